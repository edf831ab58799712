import type { UserResponseModel } from '../models/user/user_response_model';
import type { UserSalesforceAuthModel } from '../models/user/user_salesforce_auth_model';

/** The signed-in user, set at every sign-in. */
export const sessionUser: {
  /** The user's information record (with `isInternalUser`). */
  info: UserSalesforceAuthModel | undefined;
  /** The User query's reply for the user. */
  response: UserResponseModel | undefined;
} = { info: undefined, response: undefined };
