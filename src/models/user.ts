// The learner's record from the `Body` of a successful sign-in reply (code or password).
//
// Missing keys take the defaults below, and a null reads as missing: the service writes null
// for a value it has none for (a learner without an avatar, an account without a status).
// A value of another type raises.
import * as z from 'zod/mini';

/** The member, or `fallback` when it is missing or null. */
function orDefault<T>(schema: z.ZodMiniType<T>, fallback: T) {
  return z.pipe(
    z.optional(z.nullable(schema)),
    z.transform((value: T | null | undefined) => value ?? fallback),
  );
}

const text = orDefault(z.string(), '');

const userSchema = z.object({
  UserName: text,
  UserPic: text,
  UserToken: text,
  UserType: orDefault(z.int(), 0),
  IsVip: orDefault(z.int(), 0),
  UserStatus: orDefault(z.int(), 0),
  UserNo: text,
  IsPay888: orDefault(z.boolean(), false),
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
