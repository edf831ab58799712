/*
 * Lists the imported `courses` as cards and opens the tapped one. The exported view registers the
 * model's factory and gives `BaseView` a builder that renders `CourseList`. The builder takes
 * nothing from the model: the cards come from the imported list, and a tap hands `openCourse` the
 * course together with the current responsive values.
 */
import { Box } from '@mui/material';
import { BaseModel } from '../../utility/base_model';
import { BaseView } from '../../components/base_view';
import { useResponsive } from '../../utility/responsive/responsive_controller';
import { SettingsActionCardView } from '../../components/settings_action_card_view';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { registerFactoryModel } from '../../utility/locator';
import { trl } from '../../utility/trl';
import { courses, openCourse } from '../../view_models/halvek_university';

/**
 * Serves both as the section for `trl` lookups and as the `route` given to each card.
 */
const routeName = '/halvek_university';

/** The training portal's model: it only carries the idle state. */
class HalvekUniversityModel extends BaseModel {}

function CourseList() {
  const responsive = useResponsive();
  // The mobile check comes first, then tablet. In the last case the two sides take 2 × 380 = 760
  // px before the list gets any width.
  const margin = responsive.isMobile ? 22 : responsive.isTablet ? 40 : 380;
  return (
    <Box data-testid="halvek-university" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(trl('appbar_title', routeName), { showActionPhone: true })}
      <Box component="main">
        <Box
          role="list"
          aria-label={trl('appbar_title', routeName)}
          sx={{ mx: `${margin}px`, my: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          {courses.map((course) => (
            <Box key={course.index} role="listitem">
              <SettingsActionCardView
                icon={course.image}
                title={course.title}
                route={routeName}
                showAction
                isSwitch={false}
                onTap={() => openCourse(course, responsive)}
              />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** "/halvek_university": the three training offers, each opening its course. */
export function HalvekUniversityView() {
  // Runs on each render, ahead of the `BaseView` that is given the same class.
  registerFactoryModel(HalvekUniversityModel, () => new HalvekUniversityModel());
  return <BaseView model={HalvekUniversityModel} builder={() => <CourseList />} />;
}

export default HalvekUniversityView;
