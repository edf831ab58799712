import { JsonReader } from '../json_reader';

export class Photos {
  constructor(
    readonly picture?: string,
    readonly thumbnail?: string,
  ) {}

  static fromJson(json: unknown): Photos {
    const r = JsonReader.object(json, 'Photos');
    return new Photos(r.optText('picture'), r.optText('thumbnail'));
  }

  toJson() {
    return { picture: this.picture ?? null, thumbnail: this.thumbnail ?? null };
  }
}

/** Stands for the reply's "address" object, whose content is not read; it writes itself as {}. */
export class Address {
  static fromJson(json: unknown): Address {
    JsonReader.object(json, 'Address');
    return new Address();
  }

  toJson(): Record<string, never> {
    return {};
  }
}

export interface UserSalesforceAuthFields {
  sub?: string;
  user_id?: string;
  organization_id?: string;
  preferred_username?: string;
  nickname?: string;
  name?: string;
  email?: string;
  email_verified?: boolean;
  given_name?: string;
  family_name?: string;
  zoneinfo?: string;
  photos?: Photos;
  profile?: string;
  picture?: string;
  address?: Address;
  is_salesforce_integration_user?: boolean;
  active?: boolean;
  user_type?: string;
  language?: string;
  locale?: string;
  utcOffset?: number;
  updated_at?: string;
  is_app_installed?: boolean;
}

/** The signed-in user's information record (the "userinfo" reply), with the app-side internal-user flag. */
export class UserSalesforceAuthModel implements UserSalesforceAuthFields {
  sub?: string;
  user_id?: string;
  organization_id?: string;
  preferred_username?: string;
  nickname?: string;
  name?: string;
  email?: string;
  email_verified?: boolean;
  given_name?: string;
  family_name?: string;
  zoneinfo?: string;
  photos?: Photos;
  profile?: string;
  picture?: string;
  address?: Address;
  is_salesforce_integration_user?: boolean;
  active?: boolean;
  user_type?: string;
  language?: string;
  locale?: string;
  utcOffset?: number;
  updated_at?: string;
  is_app_installed?: boolean;
  /** Set by the identity load; never read from JSON nor written to it. */
  isInternalUser = false;

  constructor(fields: UserSalesforceAuthFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserSalesforceAuthModel {
    const r = JsonReader.object(json, 'UserSalesforceAuthModel');
    const photos = r.optObject('photos');
    const address = r.optObject('address');
    return new UserSalesforceAuthModel({
      sub: r.optText('sub'),
      user_id: r.optText('user_id'),
      organization_id: r.optText('organization_id'),
      preferred_username: r.optText('preferred_username'),
      nickname: r.optText('nickname'),
      name: r.optText('name'),
      email: r.optText('email'),
      email_verified: r.optBool('email_verified'),
      given_name: r.optText('given_name'),
      family_name: r.optText('family_name'),
      zoneinfo: r.optText('zoneinfo'),
      photos: photos && Photos.fromJson(photos.raw),
      profile: r.optText('profile'),
      picture: r.optText('picture'),
      address: address && Address.fromJson(address.raw),
      is_salesforce_integration_user: r.optBool('is_salesforce_integration_user'),
      active: r.optBool('active'),
      user_type: r.optText('user_type'),
      language: r.optText('language'),
      locale: r.optText('locale'),
      utcOffset: r.optInt('utcOffset'),
      updated_at: r.optText('updated_at'),
      is_app_installed: r.optBool('is_app_installed'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      sub: this.sub ?? null,
      user_id: this.user_id ?? null,
      organization_id: this.organization_id ?? null,
      preferred_username: this.preferred_username ?? null,
      nickname: this.nickname ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      email_verified: this.email_verified ?? null,
      given_name: this.given_name ?? null,
      family_name: this.family_name ?? null,
      zoneinfo: this.zoneinfo ?? null,
    };
    if (this.photos) json['photos'] = this.photos.toJson();
    json['profile'] = this.profile ?? null;
    json['picture'] = this.picture ?? null;
    if (this.address) json['address'] = this.address.toJson();
    Object.assign(json, {
      is_salesforce_integration_user: this.is_salesforce_integration_user ?? null,
      active: this.active ?? null,
      user_type: this.user_type ?? null,
      language: this.language ?? null,
      locale: this.locale ?? null,
      utcOffset: this.utcOffset ?? null,
      updated_at: this.updated_at ?? null,
      is_app_installed: this.is_app_installed ?? null,
    });
    return json;
  }
}
