// The learner's record from the `Body` of a successful sign-in reply (code or password).
//
// Missing keys take the defaults below. Null: the texts read a null as "" (the service
// writes null for a text it has no value for, such as a learner without an avatar); the
// integers and the bool do not accept null, since the service always fills these value
// types and a null there means a reply of another shape. A value of another type raises.
import * as z from 'zod/mini';

const text = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((value: string | null | undefined) => value ?? ''),
);

const userSchema = z.object({
  UserName: text,
  UserPic: text,
  UserToken: text,
  UserType: z._default(z.int(), 0),
  IsVip: z._default(z.int(), 0),
  UserStatus: z._default(z.int(), 0),
  UserNo: text,
  IsPay888: z._default(z.boolean(), false),
});

export interface UserFields {
  /** Display name. */
  UserName: string;
  /** Avatar address. */
  UserPic: string;
  /** Session token for every later call. */
  UserToken: string;
  /** 1 on an SMS sign-in marks a newly registered learner. */
  UserType: number;
  /** Membership level, stored as `IsVIP`; 2 selects the member home index. */
  IsVip: number;
  /** Account status (read, not used). */
  UserStatus: number;
  UserNo: string;
  /** Has bought the trial package. */
  IsPay888: boolean;
}

export class UserRecord implements UserFields {
  readonly UserName: string;
  readonly UserPic: string;
  readonly UserToken: string;
  readonly UserType: number;
  readonly IsVip: number;
  readonly UserStatus: number;
  readonly UserNo: string;
  readonly IsPay888: boolean;

  constructor(fields: UserFields) {
    this.UserName = fields.UserName;
    this.UserPic = fields.UserPic;
    this.UserToken = fields.UserToken;
    this.UserType = fields.UserType;
    this.IsVip = fields.IsVip;
    this.UserStatus = fields.UserStatus;
    this.UserNo = fields.UserNo;
    this.IsPay888 = fields.IsPay888;
  }

  /** Builds the record from a decoded JSON map; raises when it is not a map or a value has the wrong type. */
  static fromMap(map: unknown): UserRecord {
    return new UserRecord(userSchema.parse(map));
  }

  /** The same eight keys, back as a map. */
  toMap(): UserFields {
    return {
      UserName: this.UserName,
      UserPic: this.UserPic,
      UserToken: this.UserToken,
      UserType: this.UserType,
      IsVip: this.IsVip,
      UserStatus: this.UserStatus,
      UserNo: this.UserNo,
      IsPay888: this.IsPay888,
    };
  }
}
