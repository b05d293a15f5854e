// The learner's record from the `Body` of a successful sign-in reply (code or password).
//
// Missing keys take the defaults below, and a null reads as missing: the service writes null
// for a value it has none for (a learner without an avatar, an account without a status).
// A value of another type raises.
import { bool, int, record, text, type RecordOf } from './schema.ts';

export const UserRecord = record({
  /** Display name. */
  UserName: text,
  /** Avatar address. */
  UserPic: text,
  /** Session token for every later call. */
  UserToken: text,
  /** 1 on an SMS sign-in marks a newly registered learner. */
  UserType: int(0),
  /** Membership level, stored as `IsVIP`; 2 selects the member home index. */
  IsVip: int(0),
  /** Account status (read, not used). */
  UserStatus: int(0),
  UserNo: text,
  /** Has bought the trial package. */
  IsPay888: bool(false),
});

export type UserRecord = RecordOf<typeof UserRecord>;
