/*
 * Shows the chosen figure: its illustrations in a pager above the table of its parts, with a
 * tapped picture opened in a large zoomable dialog. Opening the page registers a factory for the
 * view model, `BaseView` provides the model, and its init hook starts the load. The body then
 * chooses between failure, loading, empty and content from the load's state and from what the
 * model holds. The page number lives in the model: the pager reports a finished turn through
 * `onPage` and gets the number back as `currentPage`.
 */
import { Box, IconButton } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { openDialog } from '../../utility/shared_ui/dialog_handle';
import { DialogFrame } from '../../components/shared_ui/dialogs';
import { FailureView } from '../../components/shared_ui/failure_view';
import { CloseIcon } from '../../components/shared_ui/shared_icons';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';
import { haptics } from '../../platform/haptics';
import { registerFactoryModel } from '../../utility/locator';
import { trl } from '../../utility/trl';
import { PartsGuideDetailsViewModel } from '../../view_models/parts_guide_view_model';
import { IllustrationPager } from './illustration_pager';
import { PartsTable } from './parts_table';
import { ZoomableIllustration } from './zoomable_illustration';

const ROUTE = '/parts_guide_detail_form_view';
const t = (key: string) => trl(key, ROUTE);

/**
 * `index` counts from 1, so callers holding an array index add one first. For the second of five
 * pictures the call is (2, 5), which puts "2" and "5" into the translated text; each placeholder
 * is filled once, at its first occurrence.
 */
function pictureLabel(index: number, count: number): string {
  return t('illustration_of').replace('{index}', String(index)).replace('{count}', String(count));
}

/** The illustration on the whole screen: pan and zoom, and a close icon at the top right. */
function openIllustration(bytes: Uint8Array, label: string): void {
  // The bytes and the label are captured when the dialog opens, so it goes on showing the tapped
  // picture even if the model's images change behind it. The label names the dialog and is the
  // picture's alternative text too.
  openDialog((handle) => (
    <DialogFrame close={() => handle.close()} dismissible radius={4} inset={12} label={label} wide>
      <Box
        data-testid="illustration-dialog"
        sx={{ width: '100vw', maxWidth: '100%', height: '85vh', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton
            aria-label={t('close')}
            onClick={() => {
              // Not awaited, so closing the dialog does not wait for the haptics call.
              void haptics.enable();
              handle.close();
            }}
          >
            <CloseIcon sx={{ fontSize: 30 }} />
          </IconButton>
        </Box>
        <ZoomableIllustration bytes={bytes} alt={label} />
      </Box>
    </DialogFrame>
  ));
}

function DetailsBody({ model }: { model: PartsGuideDetailsViewModel }) {
  const state = model.catalogue.partsGuide.state;
  const images = model.images;
  // Runs the same load as the page's opening, so a retry goes through the same states again.
  const retry = () => void model.load();
  let body;
  // The order of these branches matters. A failure wins over everything, even over images the
  // model may already hold.
  if (state.status === 'failed') {
    body = <FailureView error={state.error} onRetry={retry} />;
  } else if (images.length === 0 && state.status !== 'loaded') {
    // The spinner shows only while there is nothing to draw. With two images at hand and the state
    // not yet 'loaded', this test is false and the pictures appear at once in the last branch.
    body = <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>{SharedUI.loadingWidget()}</Box>;
  } else if (images.length === 0 && model.partList.length === 0) {
    // Reached only in the 'loaded' state, as the branch above takes the other states without
    // images. Parts without any picture do not count as empty: they go on to the last branch,
    // which draws a placeholder box above the table.
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>{SharedUI.noRecordWidget({ message: t('no_result_found') })}</Box>
    );
  } else {
    // The `!` on `images[index]` holds because the pager takes the index from its own walk over
    // this same array.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        {images.length > 0 ? (
          <IllustrationPager
            images={images}
            currentPage={model.currentPage}
            onPage={(page) => model.setPage(page)}
            onOpen={(index) => openIllustration(images[index]!, pictureLabel(index + 1, images.length))}
            labels={{ picture: pictureLabel, previous: t('previous_illustration'), next: t('next_illustration') }}
          />
        ) : (
          <Box
            data-testid="no-illustration"
            sx={{ height: '45vh', border: '1px solid #9E9E9E', borderRadius: '4px', display: 'grid', placeItems: 'center' }}
          >
            {SharedUI.noRecordWidget({ iconPath: 'img_placeholder', message: t('no_illustration') })}
          </Box>
        )}
        {new CustomText(t('part_list')).dm().medium().fontSize(16).build()}
        <PartsTable parts={model.partList} labels={{ ref: t('ref'), part: t('part'), list: t('part_list_label') }} />
      </Box>
    );
  }
  return (
    <Box data-testid="parts-guide-details-view" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      {SharedUI.sharedAppBar(t('appbar_title'))}
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {body}
      </Box>
    </Box>
  );
}

/** "/parts_guide_detail_form_view": the chosen figure's illustrations and part list, opened with the machine. */
export function PartsGuideDetailsView() {
  useRouteArgument<unknown>();
  // Must come before `BaseView` is drawn, since that looks the model up by its class. The factory
  // gets nothing from the route: the figure comes from the registered selection.
  registerFactoryModel(PartsGuideDetailsViewModel, () => PartsGuideDetailsViewModel.ofRegisteredSelection());
  return (
    <BaseView
      model={PartsGuideDetailsViewModel}
      onModelInit={(model) => void model.load()}
      builder={(model) => <DetailsBody model={model} />}
    />
  );
}

export default PartsGuideDetailsView;
