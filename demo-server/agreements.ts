/**
 * Holds two agreement texts keyed by request path, which the lookup below wraps in a complete HTML
 * page. Title and body are inserted as they stand, so markup characters in them would act as HTML.
 */
const pages: Record<string, { title: string; body: string }> = {
  '/xieyi/xieyi5': {
    title: '注册协议',
    body: '欢迎使用澄和伴。本协议是您与服务提供方之间就注册、登录和使用本应用所订立的协议。演示环境中的内容仅用于展示。',
  },
  '/xieyi/xieyi4': {
    title: '隐私政策',
    body: '我们重视您的隐私。为向您提供服务，我们会在您同意后收集设备标识、操作日志等必要信息，用于分析和优化应用性能。',
  },
};

/** The demo's agreement pages, or undefined for other paths. */
export function agreementPage(path: string): string | undefined {
  // The query is cut off first, so "/xieyi/xieyi5?x=1" still finds its page.
  const page = pages[path.split('?')[0] ?? ''];
  if (!page) return undefined;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${page.title}</title><style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}</style></head><body><h1 style="font-size:18px">${page.title}</h1><p>${page.body}</p></body></html>`;
}
