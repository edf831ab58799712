/*
 * Checks where a tap on a course leads and when the diagnostics store link may open. Links come
 * from a test environment, while a replaced launcher and a stubbed `goNext` record the outcome
 * without opening or navigating anywhere. Each replaced launcher has to be restored, or it would
 * stay in place for later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceUrlLauncherForTests } from '../platform/url_launcher';
import { NavigationUtils } from '../utility/navigation_utils';
import { courses, HUInformationArguments, openCourse } from './halvek_university';
import { OpenUniversityDiagnosticViewModel } from './open_university_diagnostic_view_model';
import { updateTestEnvironment, useTestEnvironment } from '../testing/test_environment';

const phone = { isMobile: true, isTablet: false };
const tablet = { isMobile: false, isTablet: true };
/**
 * With neither flag set, the screen counts as large and a PDF goes to the browser.
 */
const large = { isMobile: false, isTablet: false };

describe('opening a course', () => {
  let launched: string[];
  let restore: () => void;
  beforeEach(() => {
    launched = [];
    // The comma expression records the address and then returns true, so the launch is reported as
    // successful.
    restore = replaceUrlLauncherForTests({ canLaunch: () => true, launch: (address) => (launched.push(address), true) });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    restore();
    vi.restoreAllMocks();
  });

  it.each([
    ['a PDF on a phone', '/files/course.pdf', phone, 'courseView'],
    ['a PDF on a tablet', 'https://courses.example/a.pdf?x=1', tablet, 'courseView'],
    ['a PDF on a large screen', '/files/course.pdf', large, 'browser'],
    ['a page on a phone', '/community/s/course/service-technician', phone, 'browser'],
    ['a script address', 'javascript:alert(1).pdf', phone, 'nothing'],
    ['no link', undefined, phone, 'nothing'],
  ] as const)('opens %s in %s', (_name, link, screen, wanted) => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => {});
    // The setting filled here is the one behind `courses[1]`. The script address also contains
    // ".pdf", but it is refused before the PDF check is reached.
    useTestEnvironment({ servicecatlogcourse: link });
    expect(openCourse(courses[1]!, screen)).toBe(wanted);
    if (wanted === 'courseView')
      expect(goNext).toHaveBeenCalledWith('/web_view', new HUInformationArguments('Catalog: Service Courses', 1));
    else expect(goNext).not.toHaveBeenCalled();
    // A course view and a refused link must both leave the launcher untouched.
    expect(launched.length).toBe(wanted === 'browser' ? 1 : 0);
  });
});

describe('the diagnostics passage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the store link over only when it is an http(s) setting', () => {
    const launched: string[] = [];
    const restore = replaceUrlLauncherForTests({ canLaunch: () => true, launch: (address) => (launched.push(address), true) });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    useTestEnvironment({ diagnosticsStoreUrl: 'https://store.example/halvek-diagnostics' });
    expect(OpenUniversityDiagnosticViewModel.openStoreLink()).toBe(true);
    // The launcher would accept this address, so the refusal has to come from the check on the
    // setting.
    useTestEnvironment({ diagnosticsStoreUrl: 'javascript:alert(1)' });
    expect(OpenUniversityDiagnosticViewModel.openStoreLink()).toBe(false);
    updateTestEnvironment({ diagnosticsStoreUrl: undefined });
    expect(OpenUniversityDiagnosticViewModel.openStoreLink()).toBe(false);
    restore();
    // One address for three calls shows that the two refused ones never reached the launcher.
    expect(launched).toEqual(['https://store.example/halvek-diagnostics']);
  });

  it('closes itself once, however often it is built', () => {
    const model = new OpenUniversityDiagnosticViewModel();
    const close = vi.fn();
    model.closeOnce(close);
    // The second call stands for a rebuild of the same screen, with the same model.
    model.closeOnce(close);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
