/*
 * Renders a stored parts prediction as one card: a header with model, serial and symptom, then an
 * expandable block per result with its parts table. The prediction is only read here, and which
 * blocks are open lives in the screen's view model, so a tap goes out through togglePpd and the
 * new state comes back as a flag on a later render. The flags and the results are matched purely
 * by array position.
 */
import { Box, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { ExpandableCardContainer } from '../../components/expandable_card_container';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { estimatedLaborText, probabilityScoreText, type PartPredictionWrapperModel } from '../../models/parts_prediction/stored_prediction';

/** What the card needs of the screen's view model: the expanded flags and the action that flips one. */
export interface PpdExpandableModel {
  /**
   * Indexed like the prediction's results. The list may be shorter than the results, since a
   * missing entry is read as collapsed.
   */
  readonly isPpdExpanded: readonly boolean[];
  /**
   * Takes the zero-based result index, so the block titled "Prediction #1" calls this with 0.
   */
  togglePpd(index: number): void;
}

/** A label over a value, after a dotted line; nothing when the value is absent. */
export function dataItemDottedLine(label: string, value: string | undefined): ReactElement | null {
  // Only undefined drops the row. An empty string still draws the line and the label, which is why
  // a result without a Name keeps its "Casual Part" row while an undefined labor or score text
  // leaves no row at all.
  if (value === undefined) return null;
  return (
    <Box>
      {SharedUI.dottedLine()}
      <Box sx={{ height: 4 }} />
      {SharedUI.dataItem(label, value)}
      <Box sx={{ height: 4 }} />
    </Box>
  );
}

/**
 * Absent record fields are drawn as empty text, never as "undefined". Rows are keyed by record Id
 * and fall back to their position when there is none, and the title number is the index plus one.
 * Reordering the results without reordering the flags would open the wrong block.
 */
function PpdCaseData({ prediction, model }: { prediction: PartPredictionWrapperModel; model: PpdExpandableModel }) {
  const { header, results } = prediction;
  return (
    <Box data-testid="stored-prediction" sx={{ p: '8px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Parts Prediction
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 14 }}>{`Model: ${header.Model__c ?? ''}`}</Typography>
        <Typography sx={{ fontSize: 14 }}>{`Serial: ${header.Serial__c ?? ''}`}</Typography>
      </Box>
      <Typography sx={{ fontSize: 14 }}>{`Symptom: ${header.Symptom__c ?? ''}`}</Typography>
      {results.map((result, index) => (
        <Box key={result.Id ?? `result-${index}`} data-testid="prediction-result">
          <ExpandableCardContainer
            title={`Prediction #${index + 1}`}
            isExpanded={model.isPpdExpanded[index] ?? false}
            onTap={() => model.togglePpd(index)}
            child={
              <Box>
                {dataItemDottedLine('Casual Part', result.Name ?? '')}
                {SharedUI.dottedLine()}
                <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', my: '6px', fontSize: 14 }}>
                  <thead>
                    <tr>
                      <Box component="th" sx={{ width: '82%', textAlign: 'left', color: '#616161', fontWeight: 700 }}>
                        Required Parts Combinations
                      </Box>
                      <Box component="th" sx={{ width: '9%' }} />
                      <Box component="th" sx={{ width: '9%', textAlign: 'left', color: '#616161', fontWeight: 700 }}>
                        Qty
                      </Box>
                    </tr>
                  </thead>
                  <tbody>
                    {result.parts.map((part, partIndex) => (
                      <tr key={part.Id ?? partIndex}>
                        <td>{`${part.Part_Number__c ?? ''} ${part.Name ?? ''}`}</td>
                        <td />
                        <td>{part.Quantity__c ?? ''}</td>
                      </tr>
                    ))}
                  </tbody>
                </Box>
                {dataItemDottedLine('Estimated Labor', estimatedLaborText(result.Estimated_Labor__c))}
                {dataItemDottedLine('Probability Score', probabilityScoreText(result.Probability_Score__c))}
              </Box>
            }
          />
        </Box>
      ))}
    </Box>
  );
}

/** The stored-prediction card, for any screen whose view model keeps `isPpdExpanded`. */
export function pPDCaseData(prediction: PartPredictionWrapperModel, model: PpdExpandableModel): ReactElement {
  // Only creates the element, so PpdCaseData runs when React renders it and not during this call.
  return <PpdCaseData prediction={prediction} model={model} />;
}
