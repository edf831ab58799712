import type { ResponsiveController } from '../utility/responsive/responsive_controller';
import { classifyWebAddress } from '../utility/web_view/web_address';
import { HUInformationService, type CourseIndex } from '../services/hu_information_service';
import { NavigationUtils } from '../utility/navigation_utils';
import { Utility } from '../utility_facade/utility';

/** The argument of "/web_view": the course title for the app bar and the course's row in the list. */
export class HUInformationArguments {
  constructor(
    readonly title: string,
    readonly index: CourseIndex,
  ) {}
}

export interface Course {
  readonly image: string;
  readonly title: string;
  readonly index: CourseIndex;
}

/** The training offers, in list order. */
export const courses: readonly Course[] = [
  { image: 'tick', title: 'Course: Certified Service Tech', index: 0 },
  { image: 'document', title: 'Catalog: Service Courses', index: 1 },
  { image: 'tick', title: 'Technician Certification', index: 2 },
];

export type CourseOpening = 'courseView' | 'browser' | 'nothing';

/**
 * Opens a course from its tap: a PDF on a phone or tablet in the course view, anything else in a
 * browser tab. The link is read without waiting, so the tab opens inside the tap; only http(s) opens.
 */
export function openCourse(course: Course, screen: Pick<ResponsiveController, 'isMobile' | 'isTablet'>): CourseOpening {
  const link = HUInformationService.courseUrlNow(course.index);
  if (link === undefined || classifyWebAddress(link).kind === 'refused') return 'nothing';
  if (link.includes('.pdf') && (screen.isMobile || screen.isTablet)) {
    NavigationUtils.goNext('/web_view', new HUInformationArguments(course.title, course.index));
    return 'courseView';
  }
  Utility.launchBrowserUrl(link);
  return 'browser';
}
