/*
 * Shows one course, chosen by the index in the route argument. An effect passes that index to
 * `readCourse`, which looks up the link, classifies it and settles on one `CourseBody`. The
 * component keeps that body in state and draws the matching part under the app bar: a spinner, the
 * PDF viewer, a framed page or an offer to open the link outside. For `none` the app bar stands
 * alone.
 */
import { useEffect, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { PdfDocumentView } from '../../components/file_viewer/pdf_viewer_page';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';
import { classifyWebAddress } from '../../utility/web_view/web_address';
import { FramedPage, OutsidePage } from '../../components/web_view/web_view';
import { HUInformationService } from '../../services/hu_information_service';
import type { HUInformationArguments } from '../../view_models/halvek_university';
import { logFailureAs } from '../../utility/failure';

const courseViewTexts = { unreadable: 'This course cannot be shown in the app.' } as const;

type CourseBody =
  { kind: 'reading' } | { kind: 'none' } | { kind: 'pdf'; blob: Blob } | { kind: 'page'; href: string } | { kind: 'outside'; href: string };

/**
 * The course's document as the app's PDF viewer needs it: a same-origin file, or one whose server
 * answers CORS. Anything else fails, and the course then opens in a browser tab from a tap.
 */
async function fetchCoursePdf(href: string): Promise<Blob> {
  const reply = await fetch(href, { mode: 'cors' });
  // `fetch` resolves for a 404 or 500 too, so the status has to be checked; without this the error
  // page's bytes would reach the PDF viewer as the course.
  if (!reply.ok) throw new Error(`the course document answered ${reply.status}`);
  return reply.blob();
}

/**
 * A failed link lookup ends as `none`, while a failed PDF fetch still keeps the address and ends
 * as `outside`.
 */
async function readCourse(index: number): Promise<CourseBody> {
  let link: string | undefined;
  try {
    link = await new HUInformationService().getCourseURl(index);
  } catch {
    return { kind: 'none' };
  }
  const address = classifyWebAddress(link ?? '');
  if (address.kind === 'refused') return { kind: 'none' };
  // Looks for lower-case "pdf" anywhere in the raw link, not just at its end: "/pdf/view" takes
  // this branch, "/GUIDE.PDF" does not.
  if (link!.includes('pdf')) {
    try {
      return { kind: 'pdf', blob: await fetchCoursePdf(address.href) };
    } catch (error) {
      logFailureAs('Course document not loaded: ', error);
      return { kind: 'outside', href: address.href };
    }
  }
  // Only a same-origin page is framed; an address of another kind that got past the refusal above
  // is offered outside.
  return address.kind === 'sameOrigin' ? { kind: 'page', href: address.href } : { kind: 'outside', href: address.href };
}

/** "/web_view": one course inside the app, as a PDF or as a page; read once per opening. */
export function HalvekWebView() {
  const argument = useRouteArgument<HUInformationArguments>();
  const index = argument?.index;
  const [body, setBody] = useState<CourseBody>({ kind: 'reading' });
  useEffect(() => {
    if (index === undefined) {
      // oxlint-disable-next-line react/set-state-in-effect -- without a course there is nothing to read; the state says so at once
      setBody({ kind: 'none' });
      return;
    }
    // Belongs to this run of the effect alone. If the index changes or the screen closes while a
    // read is under way, the cleanup clears it, and the late result cannot overwrite the newer
    // course's body.
    let current = true;
    setBody({ kind: 'reading' });
    void readCourse(index).then((next) => {
      if (current) setBody(next);
    });
    return () => {
      current = false;
    };
  }, [index]);

  return (
    <Box data-testid="course-view" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#E0E0E0' }}>
      {SharedUI.sharedAppBar(argument?.title ?? '', { showActionPhone: true })}
      {body.kind === 'reading' && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading course" />
        </Box>
      )}
      {body.kind === 'pdf' && (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <PdfDocumentView blob={body.blob} />
        </Box>
      )}
      {body.kind === 'page' && <FramedPage key={body.href} href={body.href} title={argument?.title ?? ''} />}
      {body.kind === 'outside' && (
        <Box sx={{ bgcolor: '#FFFFFF', flex: 1 }}>
          <Box sx={{ p: 2 }}>{new CustomText(courseViewTexts.unreadable).ds().center().build()}</Box>
          <OutsidePage href={body.href} />
        </Box>
      )}
    </Box>
  );
}

export default HalvekWebView;
