import { Box, Card, Divider } from '@mui/material';
import type { ReactElement } from 'react';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';
import { candidateLaborText, type PartPredictionModel, type PartsCombinations } from '../../models/parts_prediction/part_prediction_model';
import { vSize } from '../../utility/size_config';

// The card's texts are fixed: the engine's replies are English, whatever the app's language.
const predictionCardTexts = {
  model: 'Model',
  serial: 'Serial',
  causalPart: 'Casual Part',
  requiredParts: 'Required Parts Combination',
  quantity: 'Quantity',
  labor: 'Estimated Labor',
  probability: 'Probability Score: ',
} as const;

function sectionTitle(text: string): ReactElement {
  return new CustomText(text).bodyS().primaryColor().bold().build();
}

/** A thin rule in the primary colour, 8 high, with its indents at the two ends. */
function sectionDivider(indent: number, endIndent: number): ReactElement {
  return (
    <Divider
      sx={{ borderColor: 'primary.main', borderBottomWidth: 1.3, my: `${(8 - 1.3) / 2}px`, ml: `${indent}px`, mr: `${endIndent}px` }}
    />
  );
}

/** "Label: value", the label in the primary colour. */
export function customCardHeaderDetail(label: string, value: string | undefined): ReactElement {
  return (
    <Box data-testid="prediction-card-header" sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' }}>
      {new CustomText(`${label}: `).bodyS().primaryColor().bold().build()}
      {new CustomText(value ?? '').ds().build()}
    </Box>
  );
}

/** A titled section: the title, a rule, the text. */
export function customCardDetail(title: string, text: string): ReactElement {
  return (
    <Box data-testid="prediction-card-detail">
      {sectionTitle(title)}
      {sectionDivider(2, 4)}
      {new CustomText(text).ds().build()}
    </Box>
  );
}

/** The parts table: one row per required part, its quantity at the end. */
export function customCardTwinDetail(combination: PartsCombinations): ReactElement {
  return (
    <Box data-testid="prediction-card-parts">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        {sectionTitle(predictionCardTexts.requiredParts)}
        {sectionTitle(predictionCardTexts.quantity)}
      </Box>
      {sectionDivider(2, 2)}
      {(combination.requiredParts ?? []).map((part, index) => (
        <Box
          key={part.recordID ?? index}
          data-testid="prediction-card-part"
          sx={{ display: 'grid', gridTemplateColumns: '9fr 1fr 1fr', py: '3px' }}
        >
          {new CustomText(`${part.partNumber ?? ''} ${part.partDesc ?? ''}`).ds().build()}
          <span />
          {new CustomText(part.qty ?? '').ds().build()}
        </Box>
      ))}
    </Box>
  );
}

/** One candidate repair of a prediction. */
export function partsPredictionMainWrapper(prediction: PartPredictionModel, combination: PartsCombinations): ReactElement {
  const causalPart = `${combination.causalPart ?? ''} ${combination.causalPartDescription ?? ''}`;
  // Without a score the row is left out rather than showing a bare "%".
  const probability = combination.probabilitySimilarPhraseMatch;
  return (
    <Card data-testid="parts-prediction-card" sx={{ ...SharedUI.cardShape, p: '8px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
        {customCardHeaderDetail(predictionCardTexts.model, prediction.modelNumber)}
        {customCardHeaderDetail(predictionCardTexts.serial, prediction.serialNumber)}
      </Box>
      {vSize(1)}
      {customCardDetail(predictionCardTexts.causalPart, causalPart)}
      {vSize(1)}
      {customCardTwinDetail(combination)}
      {vSize(1)}
      {customCardDetail(predictionCardTexts.labor, candidateLaborText(combination.recommendedJobhours))}
      {probability !== undefined && (
        <>
          {vSize(1)}
          <Box data-testid="prediction-card-probability" sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            {new CustomText(`${predictionCardTexts.probability}${probability}%`).light().build()}
          </Box>
        </>
      )}
    </Card>
  );
}
