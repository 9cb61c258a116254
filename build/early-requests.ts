import type { Plugin } from 'vite';
import { PICTURE_ADDRESS } from '../src/framework/picture-address.ts';

/** Where the page keeps the requests it started before the app's code arrived (the transport adopts them). */
export const EARLY_REQUESTS_GLOBAL = '__earlyRequests';

/** Pictures a reply names that the screen shows first: `count` items of the list at `list` (dotted keys), their `field`. */
export interface EarlyPictures {
  list: string;
  field: string;
  count: number;
}

export interface EarlyRequest {
  url: string;
  pictures?: EarlyPictures;
}

/**
 * The inline script that starts the start page's GET requests from index.html itself, while the entry still
 * downloads and parses: only for a returning user (consent stored) who opens the start page, with the stored token
 * in the same header the app would send. Each entry keeps the header it went with, so the app adopts a reply only
 * for the request it would have sent itself. Once a reply is in, the pictures it names for the first screen are
 * asked for at once (addresses of the web or of this origin only, as the app's own preloading takes them), so
 * they are in the browser's cache when the page renders.
 */
export function earlyRequestsScript(opts: { requests: EarlyRequest[]; startHash: string }): string {
  const body = `(function(){try{
var s=localStorage,h=location.hash;
if(h&&h!=="#"&&h!==${JSON.stringify(opts.startHash)}&&h.indexOf(${JSON.stringify(`${opts.startHash}?`)})!==0)return;
if(JSON.parse(s.getItem("privacyAccepted")||"false")!==true)return;
var t=JSON.parse(s.getItem("accessToken")||'""'),a=typeof t==="string"&&t?"Bearer "+t:"";
var q={Accept:"application/json"};if(a)q.Authorization=a;
var e=window.${EARLY_REQUESTS_GLOBAL}={};
var w=new RegExp(${JSON.stringify(PICTURE_ADDRESS.source)});
function p(b,o){try{var l=JSON.parse(b);o.list.split(".").forEach(function(k){l=l&&l[k]});
if(!Array.isArray(l))return;l.slice(0,o.count).forEach(function(x){var v=x&&x[o.field];
if(typeof v==="string"&&w.test(v)){var i=new Image();i.decoding="async";i.src=v}})}catch(z){}}
${JSON.stringify(opts.requests)}.forEach(function(r){var u=r.url;e[u]={auth:a,reply:fetch(u,{headers:q,cache:"no-store"}).then(function(x){return x.text().then(function(b){if(r.pictures&&x.ok)p(b,r.pictures);return{status:x.status,body:b}})})}});
}catch(x){}})();`;
  return body.replace(/\n/g, '');
}

/** Puts the early requests' script in index.html's head. */
export function earlyRequests(opts: { requests: EarlyRequest[]; startHash: string }): Plugin {
  return {
    name: 'early-requests',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [{ tag: 'script', children: earlyRequestsScript(opts), injectTo: 'head' }],
    },
  };
}
