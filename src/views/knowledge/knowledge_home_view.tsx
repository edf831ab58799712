/*
 * Draws the knowledge tab: a keyword form over a content area that shows a banner, a failure, an
 * empty state or the result cards. The view model holds the search text, the load state and the
 * results, and the page redraws from them. BaseView starts the model's tab once it is ready, and a
 * scope around the page reports to the model when it is shown or hidden.
 */
import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { ViewState } from '../../utility/enum/view_state';
import { CustomTextField } from '../../components/custom_text_field';
import { FocusNode } from '../../utility/focus_node';
import { ResponsiveController, useResponsive } from '../../utility/responsive/responsive_controller';
import { FailureView } from '../../components/shared_ui/failure_view';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';
import type { KnowledgeModel } from '../../models/knowledge/knowledge_model';
import { registerFactoryModel } from '../../utility/locator';
import { trl } from '../../utility/trl';
import { KnowledgeHomeViewModel, knowledgeHomeRouteName } from '../../view_models/knowledge_home_view_model';
import { KnowledgeCard } from './knowledge_card';

const bannerImage = 'assets/images/banner.png';

/**
 * Binds trl to the texts of this tab, so callers give just the key.
 */
const text = (key: string) => trl(key, knowledgeHomeRouteName);

/** A key per first result, so a new result set starts a fresh list scrolled to the top. */
const listKeys = new WeakMap<KnowledgeModel, number>();
/**
 * Counts up and is never reset, so two different first results cannot share a key.
 */
let nextListKey = 1;
/**
 * The key depends on object identity. A redraw with the same first result keeps, say, key 1 and
 * with it the scroll position; a new set with a new first object gets key 2, and React builds a
 * fresh list. The WeakMap does not keep old results in memory.
 */
function listKeyOf(first: KnowledgeModel): number {
  let key = listKeys.get(first);
  if (key === undefined) {
    key = nextListKey++;
    listKeys.set(first, key);
  }
  return key;
}

/**
 * Chooses one of four views, and the order of the checks counts: a failed search with an empty
 * result list must show the failure with its retry, not the "no records" hint.
 */
function Content({ model }: { model: KnowledgeHomeViewModel }) {
  if (!model.searched) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
        <Box
          component="img"
          data-testid="knowledge-banner"
          src={bannerImage}
          alt=""
          sx={{ width: '100%', maxWidth: 560, height: 'auto', borderRadius: '12px' }}
        />
      </Box>
    );
  }
  const search = model.searchLoad.state;
  if (search.status === 'failed') {
    return (
      <Box data-testid="knowledge-search-failed" sx={{ pt: 4 }}>
        <FailureView error={search.error} onRetry={() => void model.getKnowledgeSearchData()} />
      </Box>
    );
  }
  // This return also guarantees that results[0] exists for the list key below.
  if (model.results.length === 0) {
    return (
      <Box data-testid="knowledge-no-results" sx={{ pt: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        {SharedUI.noRecordWidget()}
        {new CustomText(text('try_again_with_anotherkeyword')).greyColor().center().build()}
      </Box>
    );
  }
  // The cards can be keyed by index because the keyed container is replaced as a whole when the
  // first result changes.
  return (
    <Box
      key={listKeyOf(model.results[0]!)}
      data-testid="knowledge-results"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 1, px: '2px' }}
    >
      {model.results.map((result, i) => (
        <KnowledgeCard key={i} result={result} />
      ))}
    </Box>
  );
}

function KnowledgeHomePage({ model }: { model: KnowledgeHomeViewModel }) {
  const responsive = useResponsive();
  // The initialiser runs once, so the field keeps the same focus node through redraws.
  const [focusNode] = useState(() => new FocusNode());
  // The margin applies to each side: on a 1440 pixel wide desktop 380 leaves 680 for the content,
  // on a 390 pixel wide phone 22 leaves 346.
  const margin = responsive.isMobile ? 22 : responsive.isTablet ? 40 : 380;
  // The button and the keyboard's search key run the same search.
  const runSearch = () => {
    // Focus leaves the field before the search starts. The search is not awaited; its outcome
    // reaches the page through the model.
    focusNode.unfocus();
    void model.getKnowledgeSearchData();
  };

  // This return has to stay below the hooks, which React needs in the same order on each render.
  // The form is removed while busy, but the controller lives in the model and the focus node in
  // this component, so both outlast it.
  if (model.state === ViewState.busy) {
    return <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>{SharedUI.loadingWidget()}</Box>;
  }
  // The form's own submit is cancelled, since the browser would otherwise load the page anew.
  // Searches start from the button or from the field's onSubmitted.
  return (
    <Box
      data-testid="knowledge-home-view"
      sx={{ height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', mx: `${margin}px`, py: '16px' }}
    >
      <Box
        component="form"
        role="search"
        onSubmit={(event) => event.preventDefault()}
        sx={{ height: 126, flexShrink: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
      >
        <CustomTextField
          controller={model.searchController}
          focusNode={focusNode}
          labelText={text('keywords')}
          textInputAction="search"
          onSubmitted={runSearch}
        />
        {SharedUI.sharedElevatedButton(new CustomText(text('search')).lm().build(), runSearch)}
      </Box>
      <Content model={model} />
    </Box>
  );
}

/** Tells the model whether its page is on screen; leaving stops its tab and deep-link listeners. */
function ShownScope({ model, children }: { model: KnowledgeHomeViewModel; children: React.ReactNode }) {
  // The scope sits outside the page, so switching between the loading widget and the form does not
  // count as leaving. The cleanup runs on unmount or when the model is replaced.
  useEffect(() => {
    model.setShown(true);
    return () => model.setShown(false);
  }, [model]);
  return <>{children}</>;
}

/** The knowledge tab of the home screen: category tabs in the home app bar, keyword search and result cards. */
export function KnowledgeHomeView() {
  // Runs on each redraw and relies on an existing registration being left in place; the tests
  // depend on this to supply a model with stubbed services.
  registerFactoryModel(KnowledgeHomeViewModel, () => new KnowledgeHomeViewModel());
  return (
    <BaseView
      model={KnowledgeHomeViewModel}
      onModelInit={(model) => void model.startTab({ isPhone: new ResponsiveController().isMobile })}
      builder={(model) => (
        <ShownScope model={model}>
          <KnowledgeHomePage model={model} />
        </ShownScope>
      )}
    />
  );
}

/**
 * The home screen loads this module as its own chunk through import(), and the lazy screen takes
 * the component from the default export.
 */
export default KnowledgeHomeView;
