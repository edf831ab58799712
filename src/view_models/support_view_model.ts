import { BaseModel } from '../utility/base_model';
import { HelperModel } from '../models/helper_model';
import { PDIService } from '../services/pdi_service';
import { isSameOriginCommunity, openSignInLinkInNewTab } from '../utility/community_address';
import { NavigationUtils } from '../utility/navigation_utils';
import { trl } from '../utility/trl';
import { Utility } from '../utility_facade/utility';
import { OpenUniversityDiagnosticViewModel } from './open_university_diagnostic_view_model';

const section = '/home_view';
/** Past this scroll offset the header is collapsed enough to take the primary colour. */
const headerCollapseOffset = 192;

function tile(key: string, icon: string, route: string): HelperModel {
  return new HelperModel(trl(key, section), icon, route);
}

/** The home tab: the greeting and the feature tiles of the signed-in user. */
export class SupportViewModel extends BaseModel {
  /** The tile that opens the machine search in its telematics mode. */
  readonly telematicsTile = tile('machine_telematics_install', 'machine_telematics', '/machine_search');
  tiles: HelperModel[] = [
    tile('machine_search', 'machine_search', '/machine_search'),
    this.telematicsTile,
    tile('part_prediction', 'hui_info', '/part_prediction'),
    tile('view_cases', 'view_cases', '/case_history_view'),
    tile('keyless_master_password', 'keyless_master', '/keyless_password_view'),
    tile('HU_Information', 'hui_info', '/halvek_university'),
  ];
  isExpandedHeader = true;
  private initialised = false;

  /** Adds the tiles of the user's kind: dealer look-up and diagnostics for staff, delivery inspection and dealer contacts for dealers. */
  initState(isInternalUser: boolean): void {
    if (this.initialised) return;
    this.initialised = true;
    if (isInternalUser) {
      this.tiles.splice(2, 0, tile('dealer_lookUp', 'view_cases', '/dealer_search'));
      this.tiles.push(tile('open_halvek_diagnostics', 'product_delivery', '/open_halvek_diagnotic'));
    } else {
      this.tiles.push(tile('product_delivery_inspection', 'product_delivery', '/pdi'));
      this.tiles.push(tile('My Dealer Contact', 'view_cases', '/my_contact_detail'));
    }
  }

  /** The header colour follows the scroll offset; only a change rebuilds the page. */
  onScroll(offset: number): void {
    const expanded = offset <= headerCollapseOffset;
    if (expanded === this.isExpandedHeader) return;
    this.isExpandedHeader = expanded;
    this.notifyListeners();
  }

  onTileTap(tile: HelperModel): void {
    void Utility.enableHaptic();
    if (tile === this.telematicsTile) return NavigationUtils.goNext(tile.route, { isMachineTeleMatics: 'true' });
    // The store page must open inside this tap: a window opened once the page has loaded is blocked.
    if (tile.route === '/open_halvek_diagnotic') OpenUniversityDiagnosticViewModel.openStoreLink();
    if (tile.route === '/pdi' && !isSameOriginCommunity()) {
      // The community on its own origin cannot be framed: a tab opened inside this tap gets the fresh sign-in link.
      openSignInLinkInNewTab(() => new PDIService().getPDIURL());
      return;
    }
    NavigationUtils.goNext(tile.route);
  }

  /** "Hello " + first + " " + last + ","; a missing name is empty text. */
  get greeting(): string {
    return `Hello ${this.firstName} ${this.lastName},`;
  }

  get welcome(): string {
    return Utility.currentUserInfo?.isInternalUser ? 'Welcome to Employee dashboard' : 'Welcome to Dealer dashboard';
  }

  get firstName(): string {
    return Utility.currentUserResponse?.records?.[0]?.FirstName ?? '';
  }

  get lastName(): string {
    return Utility.currentUserResponse?.records?.[0]?.LastName ?? '';
  }
}
