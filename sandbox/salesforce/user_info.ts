/*
 * Builds the userinfo reply for one signed-in user from two sources. Identity fields come from the
 * Salesforce row, while time zone, language, locale and similar settings come from the sandbox
 * user's own userInfo. Links are derived from the caller's origin, and a few values are fixed.
 */
import type { SandboxUser } from '../auth/sandbox_users.ts';
import { ORG_ID } from './salesforce_org.ts';
import type { SalesforceRow } from './salesforce_store.ts';

/** The user information record of Salesforce's userinfo endpoint, with its exact JSON types. */
export interface UserInfoRecord {
  sub: string;
  user_id: string;
  organization_id: string;
  preferred_username: string;
  nickname: string;
  name: string;
  email: string;
  email_verified: boolean;
  given_name: string;
  family_name: string;
  zoneinfo: string;
  photos: { picture: string; thumbnail: string };
  profile: string;
  picture: string;
  address: Record<string, string>;
  is_salesforce_integration_user: boolean;
  /**
   * True only for a boolean true in the row's IsActive; a missing value or the string "true" gives
   * false.
   */
  active: boolean;
  user_type: string;
  language: string;
  locale: string;
  utcOffset: number;
  updated_at: string;
  is_app_installed: boolean;
}

/** The User object's "UserType" as userinfo spells it: "PowerPartner" → "POWER_PARTNER", "Standard" → "STANDARD". */
function userTypeCode(userType: string): string {
  // Underscores go in before upper-casing, since the pattern finds a word break by its lower-case
  // letter or digit before a capital.
  return userType.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

/**
 * A missing, null or non-string column becomes '', which keeps the record's string fields from
 * being null.
 */
function text(row: SalesforceRow, field: string): string {
  const value = row[field];
  return typeof value === 'string' ? value : '';
}

export function buildUserInfo(user: SandboxUser, row: SalesforceRow, origin: string): UserInfoRecord {
  const id = text(row, 'Id');
  // The origin must come without a trailing slash, or the links get a double one.
  const community = `${origin}/community`;
  const photos = { picture: `${community}/profilephoto/005/F`, thumbnail: `${community}/profilephoto/005/T` };
  return {
    sub: `${community}/id/${ORG_ID}/${id}`,
    user_id: id,
    organization_id: ORG_ID,
    preferred_username: text(row, 'Username'),
    nickname: text(row, 'CommunityNickname'),
    name: text(row, 'Name'),
    email: text(row, 'Email'),
    email_verified: true,
    given_name: text(row, 'FirstName'),
    family_name: text(row, 'LastName'),
    zoneinfo: user.userInfo.zoneinfo,
    photos,
    profile: `${community}/${id}`,
    picture: photos.picture,
    address: { country: 'US' },
    is_salesforce_integration_user: false,
    active: row['IsActive'] === true,
    user_type: userTypeCode(text(row, 'UserType')),
    language: user.userInfo.language,
    locale: user.userInfo.locale,
    utcOffset: user.userInfo.utcOffset,
    updated_at: user.userInfo.updated_at,
    is_app_installed: user.userInfo.is_app_installed,
  };
}
