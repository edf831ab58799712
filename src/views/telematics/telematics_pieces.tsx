import type { ReactNode } from 'react';
import { Box, Card } from '@mui/material';
import type { ResponsiveController } from '../../utility/responsive/responsive_controller';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';

/** The shared app bar with the phone action over a screen's body. */
export function AppBarPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      {SharedUI.sharedAppBar(title, { showActionPhone: true })}
      {children}
    </>
  );
}

/** Horizontal page margins: phone, tablet, large screen. */
export function telematicsPageMargin(r: ResponsiveController): number {
  return r.isMobile ? 22 : r.isTablet ? 40 : 380;
}

/** The page under the app bar: a grey ground with the content card, as wide as the screen on a phone and `width` otherwise. */
export function FormPage({
  responsive,
  width,
  testId,
  children,
}: {
  responsive: ResponsiveController;
  width?: number;
  testId: string;
  children: ReactNode;
}) {
  const narrow = responsive.isMobile || width === undefined;
  return (
    <Box
      data-testid={testId}
      component="main"
      sx={{
        flex: 1,
        bgcolor: '#F6F6F6',
        py: 2,
        px: narrow ? `${responsive.isMobile ? 12 : telematicsPageMargin(responsive)}px` : 2,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Card
        elevation={2}
        sx={{
          borderRadius: '10px',
          p: 2,
          width: narrow ? '100%' : width,
          maxWidth: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {children}
      </Card>
    </Box>
  );
}

/** A bold heading inside a card. */
export function CardHeading({ text }: { text: string }) {
  return (
    <Box component="h2" sx={{ m: 0 }}>
      {new CustomText(text).dm().bold().build()}
    </Box>
  );
}

/** Two title-over-value columns side by side. */
export function TitleValueRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>{children}</Box>;
}

/** A text between two rules ("or"). */
export function TextBetweenRules({ text }: { text: string }) {
  const rule = <Box sx={{ flex: 1, height: '1px', bgcolor: '#BDBDBD' }} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, my: 1 }}>
      {rule}
      {new CustomText(text).greyColor().ds().build()}
      {rule}
    </Box>
  );
}
