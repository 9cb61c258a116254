import type { Plugin } from 'vite';

/** Where the page keeps the requests it started before the app's code arrived (the transport adopts them). */
export const EARLY_REQUESTS_GLOBAL = '__earlyRequests';

/**
 * The inline script that starts the start page's GET requests from index.html itself, while the entry still
 * downloads and parses: only for a returning user (consent stored) who opens the start page, with the stored token
 * in the same header the app would send. Each entry keeps the header it went with, so the app adopts a reply only
 * for the request it would have sent itself.
 */
export function earlyRequestsScript(opts: { urls: string[]; startHash: string }): string {
  const body = `(function(){try{
var s=localStorage,h=location.hash;
if(h&&h!=="#"&&h!==${JSON.stringify(opts.startHash)}&&h.indexOf(${JSON.stringify(`${opts.startHash}?`)})!==0)return;
if(JSON.parse(s.getItem("privacyAccepted")||"false")!==true)return;
var t=JSON.parse(s.getItem("accessToken")||'""'),a=typeof t==="string"&&t?"Bearer "+t:"";
var q={Accept:"application/json"};if(a)q.Authorization=a;
var e=window.${EARLY_REQUESTS_GLOBAL}={};
${JSON.stringify(opts.urls)}.forEach(function(u){e[u]={auth:a,reply:fetch(u,{headers:q,cache:"no-store"}).then(function(r){return r.text().then(function(b){return{status:r.status,body:b}})})}});
}catch(x){}})();`;
  return body.replace(/\n/g, '');
}

/** Puts the early requests' script in index.html's head. */
export function earlyRequests(opts: { urls: string[]; startHash: string }): Plugin {
  return {
    name: 'early-requests',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [{ tag: 'script', children: earlyRequestsScript(opts), injectTo: 'head' }],
    },
  };
}
