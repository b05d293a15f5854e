// Damaged copies of a good reply, as a faulty service sends them, for the screens' tests: a
// screen that showed the good reply must keep showing it when a refresh brings one of these.
import type { Reply } from '../../net/api-client.ts';

/** The value with every member (at the top of an object, or of each item of a list) of another type. */
export function retyped(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => retypedMembers(item));
  return retypedMembers(value);
}

function retypedMembers(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, otherType(member)]));
}

function otherType(value: unknown): unknown {
  if (Array.isArray(value)) return 'none';
  switch (typeof value) {
    case 'string':
      return 7;
    case 'number':
      return String(value);
    case 'boolean':
      return String(value);
    case 'object':
      return value === null ? [] : [value];
    default:
      return null;
  }
}

/**
 * Three damaged replies: members retyped; a Body of the wrong kind (a list where an object is
 * due, an object where a list is); and the shape of a sign-out with its ErrorCode as a text,
 * which the service client hands on as an ordinary reply, with no Body.
 */
export function malformedReplies(good: Reply): [string, Reply][] {
  const body = good.Body;
  return [
    ['its members retyped', { ...good, Body: retyped(body) }],
    ['a Body of the wrong kind', { ...good, Body: Array.isArray(body) ? { Items: body } : [body] }],
    ['ErrorCode "-101" as a text', { ErrorCode: '-101', Msg: '账号已在其他设备登录', IsSuccess: false, Body: null }],
  ];
}
