// The learner's record from the `Body` of a successful sign-in reply (code or password).
//
// Missing keys take the defaults below. Null: the texts read a null as "" (the service
// writes null for a text it has no value for, such as a learner without an avatar); the
// integers and the bool do not accept null, since the service always fills these value
// types and a null there means a reply of another shape. A value of another type raises.
import { record, strictBool, strictInt, text, type RecordOf } from './schema.ts';

export const UserRecord = record({
  /** Display name. */
  UserName: text,
  /** Avatar address. */
  UserPic: text,
  /** Session token for every later call. */
  UserToken: text,
  /** 1 on an SMS sign-in marks a newly registered learner. */
  UserType: strictInt(0),
  /** Membership level, stored as `IsVIP`; 2 selects the member home index. */
  IsVip: strictInt(0),
  /** Account status (read, not used). */
  UserStatus: strictInt(0),
  UserNo: text,
  /** Has bought the trial package. */
  IsPay888: strictBool(false),
});

export type UserRecord = RecordOf<typeof UserRecord>;
