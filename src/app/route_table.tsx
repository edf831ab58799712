import { lazy, Suspense, useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import { NavigationUtils } from '../utility/navigation_utils';
import { routeNames, type RouteName } from './route_names';
import type { RouteTable } from '../utility/navigation_utils';
import { SplashView } from '../views/splash_view';

type Screen = ComponentType | LazyExoticComponent<ComponentType>;

const preloads = new Map<string, () => void>();

/**
 * A lazily loaded screen whose code can be fetched before the tap (`NavigationUtils.preloadRoute`):
 * once loaded it renders at once, with no suspended frame that would hold the page back.
 */
function preloadable(name: string, load: () => Promise<{ default: ComponentType }>, next: readonly RouteName[] = []): Screen {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  preloads.set(name, () => void start().catch(() => undefined));
  const Lazy = lazy(start);
  return function PreloadedScreen() {
    // The screens a tap here is likely to open have their code fetched while this one is shown.
    useEffect(() => {
      for (const route of next) NavigationUtils.preloadRoute(route);
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <Lazy />;
  };
}

/** Starts loading a screen's code now, before the route table is handed over (start-up's first screen). */
export function preloadScreen(name: RouteName): void {
  preloads.get(name)?.();
}

/** Every route's screen; each loads with its own chunk (the type makes a route without one a compile error). */
const screens: Record<RouteName, Screen> = {
  '/splash_screen': SplashView,
  '/knowledge_home_view': lazy(() => import('../views/knowledge/knowledge_home_view')),
  '/in_app_web_view': lazy(() => import('../components/web_view/web_view').then((m) => ({ default: m.WebView }))),
  '/timeline_view': preloadable('/timeline_view', () => import('../views/timeline_view')),
  '/home_view': lazy(() => import('../views/home_view')),
  '/support_view': lazy(() => import('../views/support_view')),
  '/user_settings_view': lazy(() => import('../views/user_settings_view')),
  '/machine_search': lazy(() => import('../views/machine_search/machine_search_view')),
  '/machine_search_by_customer': lazy(() => import('../views/machine_search/machine_search_by_customer_view')),
  '/machine_search_list_by_customer': preloadable(
    '/machine_search_list_by_customer',
    () => import('../views/machine_search/machine_search_by_customer_list_view'),
  ),
  '/knowledge_detail_view': lazy(() => import('../views/knowledge/knowledge_detail_view')),
  '/machine_detail': preloadable('/machine_detail', () => import('../views/machine_detail/machine_detail_view')),
  '/major_compenents_view': lazy(() => import('../views/machine_detail/major_components_view')),
  '/bulletindetail': lazy(() => import('../views/machine_detail/bulletin_detail_view')),
  '/message_list': lazy(() => import('../views/message_list_view')),
  '/case_history_view': lazy(() => import('../views/case/case_history_view')),
  '/edit_case_detail_view': lazy(() => import('../views/case/edit_case_detail_view')),
  '/recent_activity': lazy(() => import('../views/recent_activity_home_view')),
  '/claimdetail': lazy(() => import('../views/machine_detail/claim_detail_view')),
  '/warrantydetail': lazy(() => import('../views/machine_detail/warranty_detail_view')),
  '/policyDetail': lazy(() => import('../views/machine_detail/preventative_policy_detail_view')),
  '/dealer_search': lazy(() => import('../views/dealer/dealer_search_view')),
  '/dealer_lookup_list_view': lazy(() => import('../views/dealer/dealer_lookup_list_view')),
  '/my_contact_detail': lazy(() => import('../views/dealer/my_dealer_contact_view')),
  '/halvek_university': lazy(() => import('../views/portals/halvek_university_view')),
  '/web_view': lazy(() => import('../views/portals/halvek_web_view')),
  '/open_halvek_diagnotic': lazy(() => import('../views/portals/open_halvek_diagnotic_view')),
  '/installation_guide_view': lazy(() => import('../views/portals/installation_guide_view')),
  '/machine_activity_view': preloadable('/machine_activity_view', () => import('../views/machine_detail/machine_activity_view'), [
    '/create_report_view',
  ]),
  '/pdi': lazy(() => import('../views/pdi/product_delivery_inspection_view')),
  '/case_details_view': lazy(() => import('../views/case_details/case_details_view')),
  '/part_prediction': lazy(() => import('../views/part_prediction/part_prediction_view')),
  '/part_prediction_detail_view': lazy(() => import('../views/part_prediction/part_prediction_detail_view')),
  '/machine_dcu_status': lazy(() => import('../views/telematics/machine_dcu_status_view')),
  '/machine_commit': lazy(() => import('../views/telematics/machine_commit_view')),
  '/keyless_password_view': lazy(() => import('../views/telematics/keyless_password_view')),
  '/machine_telematics_view': lazy(() => import('../views/telematics/halvek_telematics_view')),
  '/parts_guide_form_view': lazy(() => import('../views/parts_guide/parts_guide_form_view')),
  '/parts_guide_detail_form_view': lazy(() => import('../views/parts_guide/parts_guide_details_view')),
  // Each step of the create flow fetches the code of the steps it leads to.
  '/create_report_view': preloadable('/create_report_view', () => import('../views/create_report/create_report_view'), [
    '/machine_detail_form_view',
    '/case_assist',
  ]),
  '/machine_detail_form_view': preloadable('/machine_detail_form_view', () => import('../views/create_report/machine_details_form_view'), [
    '/contact_information_form_view',
    '/issue_information_form_view',
  ]),
  '/contact_information_form_view': preloadable(
    '/contact_information_form_view',
    () => import('../views/create_report/contact_information_form_view'),
    ['/issue_information_form_view'],
  ),
  '/issue_information_form_view': preloadable(
    '/issue_information_form_view',
    () => import('../views/create_report/issue_information_form_view'),
    ['/environment_information_form_view'],
  ),
  '/environment_information_form_view': preloadable(
    '/environment_information_form_view',
    () => import('../views/create_report/environment_information_form_view'),
    ['/addtional_information_form_view'],
  ),
  '/case_assist': preloadable('/case_assist', () => import('../views/create_report/case_assist_view'), ['/machine_detail_form_view']),
  '/case_assist_detail_view': lazy(() => import('../views/create_report/case_assist_detail_view')),
  '/addtional_information_form_view': preloadable(
    '/addtional_information_form_view',
    () => import('../views/create_report/additional_information_view'),
  ),
};

function PageFallback() {
  return <div role="progressbar" aria-label="Loading..." style={{ padding: 24 }} />;
}

export function lazyScreen<T extends ComponentType>(load: () => Promise<{ default: T }>): LazyExoticComponent<T> {
  return lazy(load);
}

/** The route table: every route name mapped to the builder of its screen. */
export function buildRouteTable(): RouteTable {
  NavigationUtils.installPreloads(preloads);
  const table = new Map<string, () => React.ReactNode>();
  for (const name of routeNames) {
    const Screen = screens[name];
    table.set(name, () => (
      <Suspense fallback={<PageFallback />}>
        <Screen />
      </Suspense>
    ));
  }
  return table;
}
