// What the learner is told when an account call gets no answer it can use. Kept together so
// the screens say the same thing the same way; the service's own `Msg` is shown instead
// whenever a reply carries one.

export const FAILURE_TEXTS = {
  /** No reply: time-out, no connection, an error status, a reply that is not JSON. */
  network: '网络异常，请稍后重试',
  /** A reply whose outcome cannot be read (no `IsSuccess`), or a 2xx reply with nothing in it. */
  badReply: '服务异常，请稍后重试',
  /** A successful sign-in reply whose `Body` is not a learner record. */
  signIn: '登录失败，请稍后重试',
} as const;
