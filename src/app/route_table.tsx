/*
 * Gives each route name a React component and hands the result to the navigator as a table of
 * builders. While the module loads, `screens` is built by running `screen` over `loaders`, which
 * also fills `preloads`, so `preloadScreen` works before the table is built. The splash is
 * imported directly and has no preload entry. `buildRouteTable` then passes the preloads to
 * `NavigationUtils`, which the screens listed in `nextRoutes` call to fetch the code of the steps
 * that follow them.
 */
import { useEffect, type ComponentType } from 'react';
import { NavigationUtils } from '../utility/navigation_utils';
import { routeNames, type RouteName } from './route_names';
import type { RouteTable } from '../utility/navigation_utils';
import { SplashView } from '../views/splash_view';
import { lazyScreen, ScreenCode, type ScreenModule } from '../components/lazy_screen';

/**
 * Keyed by route name and filled by `screen` as the module loads. `preloadScreen` reads it
 * directly, and `buildRouteTable` hands the same map to `NavigationUtils`.
 */
const preloads = new Map<string, () => void>();

/**
 * A screen whose code loads when first shown, or earlier through `NavigationUtils.preloadRoute`
 * (its code is then fetched before the tap).
 */
function screen(name: string, load: () => Promise<ScreenModule>): ComponentType {
  // The preload entry and the lazy component share this one object, so code fetched ahead of a tap
  // belongs to the same loader that the screen renders from.
  const code = new ScreenCode(load);
  // A preload is only a head start, so its failure is swallowed here; without the catch, a failed
  // fetch would surface as an unhandled rejection although nobody had opened the screen.
  preloads.set(name, () => void code.start().catch(() => undefined));
  const Lazy = lazyScreen(code, name);
  // `nextRoutes` is a const declared further down, which works only because `screen` first runs
  // when `screens` is initialised below it. Moving `screens` above `nextRoutes` or `loaders` would
  // throw a ReferenceError while the module loads.
  const next = nextRoutes[name as RouteName] ?? [];
  if (next.length === 0) return Lazy;
  // Only routes with an entry in `nextRoutes` get this wrapper. It is created once per route, so
  // its identity is stable and React does not remount the screen on a re-render.
  return function ScreenWithNext() {
    // The screens a tap here is likely to open have their code fetched while this one is shown.
    useEffect(() => {
      // Runs once per mount and reaches one step ahead. Showing '/create_report_view' fetches
      // '/machine_detail_form_view' and '/case_assist', but '/contact_information_form_view' waits
      // until the machine detail form is itself mounted, because preloading a screen's code does
      // not run its effect.
      for (const route of next) NavigationUtils.preloadRoute(route);
    }, []);
    return <Lazy />;
  };
}

/** Starts loading a screen's code now, before the route table is handed over (start-up's first screen). */
export function preloadScreen(name: RouteName): void {
  // A name without an entry, such as '/splash_screen', does nothing. The call returns at once, and
  // a failed load is not reported to the caller.
  preloads.get(name)?.();
}

/** The screens whose code a screen fetches while it is shown: each step of the create flow fetches the steps it leads to. */
const nextRoutes: Partial<Record<RouteName, readonly RouteName[]>> = {
  '/machine_activity_view': ['/create_report_view'],
  '/create_report_view': ['/machine_detail_form_view', '/case_assist'],
  '/machine_detail_form_view': ['/contact_information_form_view', '/issue_information_form_view'],
  '/contact_information_form_view': ['/issue_information_form_view'],
  '/issue_information_form_view': ['/environment_information_form_view'],
  '/environment_information_form_view': ['/addtional_information_form_view'],
  '/case_assist': ['/machine_detail_form_view'],
};

/** Every route's code but the splash's; each loads with its own chunk (the type makes a route without one a compile error). */
const loaders: Record<Exclude<RouteName, '/splash_screen'>, () => Promise<ScreenModule>> = {
  '/knowledge_home_view': () => import('../views/knowledge/knowledge_home_view'),
  '/in_app_web_view': () => import('../components/web_view/web_view').then((m) => ({ default: m.WebView })),
  '/timeline_view': () => import('../views/timeline_view'),
  '/home_view': () => import('../views/home_view'),
  '/support_view': () => import('../views/support_view'),
  '/user_settings_view': () => import('../views/user_settings_view'),
  '/machine_search': () => import('../views/machine_search/machine_search_view'),
  '/machine_search_by_customer': () => import('../views/machine_search/machine_search_by_customer_view'),
  '/machine_search_list_by_customer': () => import('../views/machine_search/machine_search_by_customer_list_view'),
  '/knowledge_detail_view': () => import('../views/knowledge/knowledge_detail_view'),
  '/machine_detail': () => import('../views/machine_detail/machine_detail_view'),
  '/major_compenents_view': () => import('../views/machine_detail/major_components_view'),
  '/bulletindetail': () => import('../views/machine_detail/bulletin_detail_view'),
  '/message_list': () => import('../views/message_list_view'),
  '/case_history_view': () => import('../views/case/case_history_view'),
  '/edit_case_detail_view': () => import('../views/case/edit_case_detail_view'),
  '/recent_activity': () => import('../views/recent_activity_home_view'),
  '/claimdetail': () => import('../views/machine_detail/claim_detail_view'),
  '/warrantydetail': () => import('../views/machine_detail/warranty_detail_view'),
  '/policyDetail': () => import('../views/machine_detail/preventative_policy_detail_view'),
  '/dealer_search': () => import('../views/dealer/dealer_search_view'),
  '/dealer_lookup_list_view': () => import('../views/dealer/dealer_lookup_list_view'),
  '/my_contact_detail': () => import('../views/dealer/my_dealer_contact_view'),
  '/halvek_university': () => import('../views/portals/halvek_university_view'),
  '/web_view': () => import('../views/portals/halvek_web_view'),
  '/open_halvek_diagnotic': () => import('../views/portals/open_halvek_diagnotic_view'),
  '/installation_guide_view': () => import('../views/portals/installation_guide_view'),
  '/machine_activity_view': () => import('../views/machine_detail/machine_activity_view'),
  '/pdi': () => import('../views/pdi/product_delivery_inspection_view'),
  '/case_details_view': () => import('../views/case_details/case_details_view'),
  '/part_prediction': () => import('../views/part_prediction/part_prediction_view'),
  '/part_prediction_detail_view': () => import('../views/part_prediction/part_prediction_detail_view'),
  '/machine_dcu_status': () => import('../views/telematics/machine_dcu_status_view'),
  '/machine_commit': () => import('../views/telematics/machine_commit_view'),
  '/keyless_password_view': () => import('../views/telematics/keyless_password_view'),
  '/machine_telematics_view': () => import('../views/telematics/halvek_telematics_view'),
  '/parts_guide_form_view': () => import('../views/parts_guide/parts_guide_form_view'),
  '/parts_guide_detail_form_view': () => import('../views/parts_guide/parts_guide_details_view'),
  '/create_report_view': () => import('../views/create_report/create_report_view'),
  '/machine_detail_form_view': () => import('../views/create_report/machine_details_form_view'),
  '/contact_information_form_view': () => import('../views/create_report/contact_information_form_view'),
  '/issue_information_form_view': () => import('../views/create_report/issue_information_form_view'),
  '/environment_information_form_view': () => import('../views/create_report/environment_information_form_view'),
  '/case_assist': () => import('../views/create_report/case_assist_view'),
  '/case_assist_detail_view': () => import('../views/create_report/case_assist_detail_view'),
  '/addtional_information_form_view': () => import('../views/create_report/additional_information_view'),
};

/**
 * Must stay below `nextRoutes` and `loaders`, since building it calls `screen` for each loader. No
 * import() is started by `screen` itself; it only stores functions that can start one.
 */
const screens = new Map<string, ComponentType>([
  ['/splash_screen', SplashView],
  ...Object.entries(loaders).map(([name, load]): [string, ComponentType] => [name, screen(name, load)]),
]);

/** The route table: every route name mapped to the builder of its screen. */
export function buildRouteTable(): RouteTable {
  // Comes with the table because the wrapped screens preload through `NavigationUtils`, not
  // through this module's map.
  NavigationUtils.installPreloads(preloads);
  const table = new Map<string, () => React.ReactNode>();
  for (const name of routeNames) {
    // The assertion rests on the type of `loaders`, which demands an entry for every `RouteName`
    // except the splash, and the splash is added by hand in `screens`. The capital letter matters:
    // JSX would read a lower-case name as an HTML tag.
    const Screen = screens.get(name)!;
    // Stores a builder rather than an element, so each call makes a fresh element of the same
    // component.
    table.set(name, () => <Screen />);
  }
  return table;
}
