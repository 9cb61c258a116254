/** Route names of the chat connection's frames. */
export const $mWebsocketConfig = {
  conversationAll: 'conversationAll',
  queueUpMatching: 'queueUpMatching',
  memberClose: 'memberClose',
  ruleMessage: 'ruleMessage',
  serviceMessage: 'serviceMessage',
} as const;

export type WebsocketRoute = (typeof $mWebsocketConfig)[keyof typeof $mWebsocketConfig];
