import type { OptionalEnvironmentKey } from '../platform/environment';
import { currentEnvironment, loadEnvironment } from '../platform/environment';

/** The environment keys of the three training offers, by their row in the training list. */
const courseLinkKeys = ['servicetechcourse', 'servicecatlogcourse', 'techniciancertificationcourse'] as const;

export type CourseIndex = 0 | 1 | 2;

function keyOf(index: number): OptionalEnvironmentKey {
  const key = courseLinkKeys[index];
  if (key === undefined) throw new RangeError(`No course at index ${index}`);
  return key;
}

/** The course links of the training portal. */
export class HUInformationService {
  /** The link of the course, read again from the environment asset; undefined when the section has no text there. */
  async getCourseURl(index: number): Promise<string | undefined> {
    const value = (await loadEnvironment())[keyOf(index)];
    return typeof value === 'string' ? value : undefined;
  }

  /** The same link from the section loaded at start-up, for a tap that must open a window before any wait. */
  static courseUrlNow(index: number): string | undefined {
    const value = currentEnvironment()[keyOf(index)];
    return typeof value === 'string' ? value : undefined;
  }
}
