/*
 * Draws a figure's parts as a two-column grid, a header above a virtual list, with both built from
 * the same row component. Every row is a CSS grid of its own, so the columns line up only because
 * all rows share the same fixed widths.
 */
import { Box } from '@mui/material';
import { VirtualList } from '../../components/virtual_list';
import { CustomText } from '../../components/theme/custom_text';
import type { PartsData } from '../../models/parts_catalogue/orv_book_response';

const GRID = '1px solid #9E9E9E';
/**
 * Keep these widths fixed: with automatic ones each row would size itself by its own text. The
 * columns take 72 + 200 = 272 px, and longer text wraps inside its cell.
 */
const COLUMNS = '72px 200px';

/**
 * Rows draw their left and bottom lines, cells their right one, and only the header a top line. A
 * top line on each row would double the line between neighbours.
 */
function Row({ cells, header = false }: { cells: [React.ReactNode, React.ReactNode]; header?: boolean }) {
  const cell = { p: '8px', borderRight: GRID, overflowWrap: 'anywhere' } as const;
  return (
    <Box
      role={header ? undefined : 'group'}
      sx={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        borderLeft: GRID,
        borderBottom: GRID,
        borderTop: header ? GRID : undefined,
        bgcolor: header ? '#F2F2F2' : '#FFFFFF',
      }}
    >
      <Box sx={cell}>{cells[0]}</Box>
      <Box sx={cell}>{cells[1]}</Box>
    </Box>
  );
}

/** The figure's parts: "Ref#" and "Part" (part number over its name), with grid lines; long lists are windowed. */
export function PartsTable({ parts, labels }: { parts: readonly PartsData[]; labels: { ref: string; part: string; list: string } }) {
  // The header sits inside the sideways scroller with the list, so both move together on a narrow
  // screen. Rows are keyed by position, so parts with the same number or reference do not clash.
  return (
    <Box sx={{ overflowX: 'auto' }}>
      <Box data-testid="parts-table" sx={{ width: 'max-content' }}>
        <Row header cells={[new CustomText(labels.ref).dm().bold().build(), new CustomText(labels.part).dm().bold().build()]} />
        <VirtualList
          items={parts}
          label={labels.list}
          estimateSize={58}
          itemKey={(_part, index) => String(index)}
          renderItem={(part) => (
            <Row
              cells={[
                new CustomText(part.texts.refNo1 ?? '').dm().build(),
                <Box key="part" data-testid="parts-row-part">
                  {new CustomText(part.texts.partsNUMBER ?? '').dm().build()}
                  {new CustomText(part.texts.partsName ?? '').dm().build()}
                </Box>,
              ]}
            />
          )}
        />
      </Box>
    </Box>
  );
}
