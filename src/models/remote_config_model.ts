import type { RemoteConfigDefaults } from '../platform/remote_config';

/** Defaults handed to remote configuration at start-up; no screen reads them. */
export class RemoteConfigModel {
  static readonly iosTestDistributionLink = 'https://distribution.example.invalid/tolmaro/ios';
  static readonly androidTestDistributionLink = 'https://distribution.example.invalid/tolmaro/android';
  static readonly developmentGateway = 'https://gateway-dev.example.invalid';

  static get defaults(): RemoteConfigDefaults {
    // "redirect_url" is given twice: the later (Android) value is the one kept.
    const entries: [string, string | boolean][] = [
      ['update_title', 'your title'],
      ['update_description', 'Your description'],
      ['redirect_url', RemoteConfigModel.iosTestDistributionLink],
      ['redirect_url', RemoteConfigModel.androidTestDistributionLink],
      ['force_update', false],
      ['min_version', '1'],
      ['base_web_url', RemoteConfigModel.developmentGateway],
      ['current_prod_env', 'env_PROD'],
      ['current_qa_env', 'env_QA'],
    ];
    const map: RemoteConfigDefaults = {};
    for (const [key, value] of entries) map[key] = value;
    return map;
  }
}
