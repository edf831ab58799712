import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileDataModel } from '../../models/file_data_model';
import type { PickedImage } from '../../platform/image_picker';
import { NavigationUtils } from '../../utility/navigation_utils';
import { clearNavigator, loadAppTheme, renderApp, showPage } from '../shared_ui/shared_ui_test_support';
import { AddImageTapArea, FileUploadCard, fileUploadCardPorts } from './file_upload_card';
import type { FileUploadCardPorts } from '../../utility/file_upload/file_upload_card_state';

const svgWithScript = '<svg xmlns="http://www.w3.org/2000/svg"><script>window.parent.stolen = 1</script><circle r="4"/></svg>';

function pick(name: string, content: string): PickedImage {
  return { name, path: `tmp/pick1_${name}`, blob: new Blob([content], { type: 'image/svg+xml' }) };
}

let reports: string[][];

function showCard(next: PickedImage) {
  const ports: FileUploadCardPorts = { ...fileUploadCardPorts, availableCameras: async () => [], pickImage: async () => next };
  showPage(() => (
    <FileUploadCard
      child={<AddImageTapArea />}
      ports={ports}
      onChanged={(files: FileDataModel[]) => reports.push(files.map((f) => f.fileName))}
    />
  ));
  renderApp();
}

beforeEach(() => {
  loadAppTheme();
  clearNavigator();
  NavigationUtils.navstack = ['/home_view'];
  reports = [];
  vi.spyOn(NavigationUtils, 'logFirebaseAnalyticsEvent').mockResolvedValue();
});
afterEach(() => {
  clearNavigator();
  vi.restoreAllMocks();
});

describe('FileUploadCard', () => {
  it('opens "Add Attachments" from the tap area with its title field and two choices', async () => {
    showCard(pick('a.svg', svgWithScript));
    fireEvent.click(screen.getByRole('button', { name: 'Add Image' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Attachments' });
    expect(within(dialog).getByRole('textbox', { name: 'Title' })).toHaveValue('');
    expect(within(dialog).getByRole('button', { name: 'Open Camera' })).toHaveTextContent('Open Camera');
    expect(within(dialog).getByRole('button', { name: 'Choose from Images' })).toHaveTextContent('Choose from Images');
    expect(within(dialog).queryByRole('button', { name: 'Upload' })).toBeNull();

    const title = within(dialog).getByRole('textbox', { name: 'Title' });
    fireEvent.input(title, { target: { value: 'x' } });
    fireEvent.input(title, { target: { value: '' } });
    expect(within(dialog).getByRole('alert')).toHaveTextContent('*Please Enter the title');
    fireEvent.input(title, { target: { value: 'y' } });
    expect(within(dialog).queryByRole('alert')).toBeNull();
  });

  it('shows a picked picture, even an SVG, only through an <img> address, never as markup', async () => {
    showCard(pick('drawing.v2.svg', svgWithScript));
    fireEvent.click(screen.getByRole('button', { name: 'Add Image' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Attachments' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Choose from Images' })));
    expect(within(dialog).getByRole('textbox', { name: 'Title' })).toHaveValue('drawing');
    const preview = await within(dialog).findByRole('img', { name: 'drawing.v2.svg' });
    expect(preview.getAttribute('src')).toMatch(/^blob:/);

    fireEvent.input(within(dialog).getByRole('textbox', { name: 'Title' }), { target: { value: 'Plan' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Upload' })));
    await vi.waitFor(() => expect(reports).toEqual([['Plan.v2.svg']]));
    expect(screen.queryByRole('dialog')).toBeNull();

    const tile = screen.getByTestId('attached-file');
    expect(tile).toHaveTextContent('Plan.v2.svg');
    await vi.waitFor(() => expect(tile.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    expect(document.body.innerHTML).not.toContain('<circle');

    fireEvent.click(within(tile).getByRole('button', { name: 'Remove Plan.v2.svg' }));
    expect(reports.at(-1)).toEqual([]);
    expect(screen.queryByTestId('attached-file')).toBeNull();
  });

  it('shows the file picture for a name that does not look like a picture', async () => {
    showCard(pick('notes', 'plain text'));
    fireEvent.click(screen.getByRole('button', { name: 'Add Image' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Attachments' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Choose from Images' })));
    expect(within(dialog).getByRole('img', { name: 'notes' })).toHaveAttribute('src', 'assets/images/attachment_file.png');
  });
});
