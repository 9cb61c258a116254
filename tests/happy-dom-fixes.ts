// Test support only (imported by tests before the sanitiser loads). happy-dom departs from browsers in two places the
// HTML sanitiser relies on; without these fixes it silently keeps or drops the wrong nodes in tests:
// 1. Node.prototype.nodeName returns "" (each node kind overrides it on its own prototype), and the sanitiser reads
//    names through Node.prototype as browsers define it.
// 2. NodeIterator does not adjust when the node it stands on is removed, so iteration stops or skips after a removal.

const nodeNameBase = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    for (
      let p: object | null = Object.getPrototypeOf(this);
      p && p !== Node.prototype;
      p = Object.getPrototypeOf(p)
    ) {
      const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
      if (own?.get) return own.get.call(this) as string;
    }
    return (nodeNameBase?.get?.call(this) as string | undefined) ?? '';
  },
});

function followingSkippingChildren(node: Node, root: Node): Node | null {
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling;
  return null;
}

function lastInclusiveDescendant(node: Node): Node {
  let n = node;
  while (n.lastChild) n = n.lastChild;
  return n;
}

const liveIterators = new Set<SpecNodeIterator>();

/** NodeIterator as the DOM standard defines it, including the pre-removing steps. */
class SpecNodeIterator {
  private reference: Node;
  private pointerBeforeReference = true;

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {
    this.reference = root;
    liveIterators.add(this);
  }

  private accepts(node: Node): boolean {
    if (!((1 << (node.nodeType - 1)) & this.whatToShow)) return false;
    const f = this.filter;
    if (!f) return true;
    return (typeof f === 'function' ? f(node) : f.acceptNode(node)) === NodeFilter.FILTER_ACCEPT;
  }

  nextNode(): Node | null {
    let node = this.reference;
    let before = this.pointerBeforeReference;
    for (;;) {
      if (before) before = false;
      else {
        const next = node.firstChild ?? followingSkippingChildren(node, this.root);
        if (!next) {
          liveIterators.delete(this);
          return null;
        }
        node = next;
      }
      if (this.accepts(node)) {
        this.reference = node;
        this.pointerBeforeReference = false;
        return node;
      }
    }
  }

  previousNode(): Node | null {
    throw new Error('previousNode is not needed by the tests');
  }

  detach(): void {
    liveIterators.delete(this);
  }

  preRemove(removed: Node): void {
    if (removed === this.root || !removed.contains(this.reference) || !this.root.contains(removed)) return;
    if (this.pointerBeforeReference) {
      const next = followingSkippingChildren(removed, this.root);
      if (next) {
        this.reference = next;
        return;
      }
      this.pointerBeforeReference = false;
    }
    this.reference = removed.previousSibling
      ? lastInclusiveDescendant(removed.previousSibling)
      : removed.parentNode!;
  }
}

/** The prototype on an instance's chain that owns `prop` (happy-dom's window classes subclass its base classes). */
function ownerOf(instance: object, prop: string): Record<string, unknown> {
  for (let p: object | null = Object.getPrototypeOf(instance); p; p = Object.getPrototypeOf(p)) {
    if (Object.prototype.hasOwnProperty.call(p, prop)) return p as Record<string, unknown>;
  }
  throw new Error(`no ${prop} on the prototype chain`);
}

ownerOf(document, 'createNodeIterator').createNodeIterator = function (
  root: Node,
  whatToShow = 0xffffffff,
  filter: NodeFilter | null = null,
) {
  return new SpecNodeIterator(root, whatToShow, filter);
};

const element = document.createElement('div');
const removeChildOwner = ownerOf(element, 'removeChild');
const removeChild = removeChildOwner.removeChild as (this: Node, child: Node) => Node;
removeChildOwner.removeChild = function (this: Node, child: Node): Node {
  liveIterators.forEach((it) => it.preRemove(child));
  return removeChild.call(this, child);
};

for (const instance of [element, document.createTextNode(''), document.createComment('')]) {
  const owner = ownerOf(instance, 'remove');
  const remove = owner.remove as (this: ChildNode) => void;
  if ((remove as { patched?: boolean }).patched) continue;
  const patched = function (this: ChildNode): void {
    if (this.parentNode) liveIterators.forEach((it) => it.preRemove(this));
    remove.call(this);
  };
  patched.patched = true;
  owner.remove = patched;
}
