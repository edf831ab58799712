/*
 * Tests the attachment card from the tap area through the dialog to the finished tile, as a user
 * would go. Each test hands `showCard` a pick, or a function that yields one later, and then
 * clicks through the real page with only the cameras and the picker replaced. What the card
 * reports is collected in `reports` and compared with what is on the page. The picker answers
 * through promises, so clicks that start it are wrapped in an awaited `act` or followed by a wait.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileDataModel } from '../../models/file_data_model';
import type { PickedImage } from '../../platform/image_picker';
import { NavigationUtils } from '../../utility/navigation_utils';
import { clearNavigator, loadAppTheme, renderApp, showPage } from '../shared_ui/shared_ui_test_support';
import { AddImageTapArea, FileUploadCard, fileUploadCardPorts } from './file_upload_card';
import type { FileUploadCardPorts } from '../../utility/file_upload/file_upload_card_state';

/**
 * The circle serves as a marker: finding "<circle" in the page would mean the SVG had been
 * inserted as markup.
 */
const svgWithScript = '<svg xmlns="http://www.w3.org/2000/svg"><script>window.parent.stolen = 1</script><circle r="4"/></svg>';

/**
 * Content for the picks that are accepted. The "notes" test uses the same bytes, so there only the
 * name makes the difference.
 */
const pngBytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13]);

/**
 * The type defaults to SVG, so a PNG pick must pass its own.
 */
function pick(name: string, content: string | Uint8Array, type = 'image/svg+xml'): PickedImage {
  return { name, path: `tmp/pick1_${name}`, blob: new Blob([content as BlobPart], { type }) };
}

/**
 * One inner list for each `onChanged` call, holding the file names at that moment. An empty outer
 * list means nothing was reported, whereas [[]] would mean an empty set of files was.
 */
let reports: string[][];

function showCard(next: PickedImage | (() => Promise<PickedImage>)) {
  // A ready pick is wrapped in an async function. A test passes its own function when it has to
  // decide the moment the pick arrives.
  const pickImage = typeof next === 'function' ? next : async () => next;
  // The real ports come first and the two device ports override them, so the order of the spread
  // matters.
  const ports: FileUploadCardPorts = { ...fileUploadCardPorts, availableCameras: async () => [], pickImage };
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
  // Theme, navigator and `navstack` outlive a single test, so they are set afresh each time;
  // otherwise a dialog left open could show up in the next test.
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
    // The field starts empty, and React ignores an input event that leaves the value as it was.
    // Typing "x" first makes the emptying a real change.
    fireEvent.input(title, { target: { value: 'x' } });
    fireEvent.input(title, { target: { value: '' } });
    expect(within(dialog).getByRole('alert')).toHaveTextContent('*Please Enter the title');
    fireEvent.input(title, { target: { value: 'y' } });
    expect(within(dialog).queryByRole('alert')).toBeNull();
  });

  it('refuses at the pick an SVG carrying script: it never reaches the page, and nothing is added', async () => {
    showCard(pick('drawing.v2.svg', svgWithScript));
    fireEvent.click(screen.getByRole('button', { name: 'Add Image' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Attachments' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Choose from Images' })));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('"drawing.v2.svg" is not a picture, and was not added.');
    expect(within(dialog).queryByRole('button', { name: 'Upload' })).toBeNull();
    expect(document.body.innerHTML).not.toContain('<circle');
    expect(reports).toEqual([]);
  });

  it('shows a picked picture only through an <img> address, on the preview and on its tile', async () => {
    showCard(pick('drawing.v2.png', pngBytes, 'image/png'));
    fireEvent.click(screen.getByRole('button', { name: 'Add Image' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Attachments' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Choose from Images' })));
    // The suggested title is the part before the first dot, so "drawing.v2.png" gives "drawing".
    await vi.waitFor(() => expect(within(dialog).getByRole('textbox', { name: 'Title' })).toHaveValue('drawing'));
    const preview = await within(dialog).findByRole('img', { name: 'drawing.v2.png' });
    expect(preview.getAttribute('src')).toMatch(/^blob:/);

    fireEvent.input(within(dialog).getByRole('textbox', { name: 'Title' }), { target: { value: 'Plan' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Upload' })));
    // The title replaces only the part before the first dot: "Plan" plus ".v2.png". The exact
    // comparison also proves that the upload reported once.
    await vi.waitFor(() => expect(reports).toEqual([['Plan.v2.png']]));
    expect(screen.queryByRole('dialog')).toBeNull();

    const tile = screen.getByTestId('attached-file');
    expect(tile).toHaveTextContent('Plan.v2.png');
    await vi.waitFor(() => expect(tile.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));

    fireEvent.click(within(tile).getByRole('button', { name: 'Remove Plan.v2.png' }));
    // Removing the last file is reported as an empty list, so the owner learns that nothing is
    // left.
    expect(reports.at(-1)).toEqual([]);
    expect(screen.queryByTestId('attached-file')).toBeNull();
  });

  it('shows the file picture for a name that does not look like a picture', async () => {
    showCard(pick('notes', pngBytes, 'image/png'));
    fireEvent.click(screen.getByRole('button', { name: 'Add Image' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Attachments' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Choose from Images' })));
    expect(await within(dialog).findByRole('img', { name: 'notes' })).toHaveAttribute('src', 'assets/images/attachment_file.png');
  });

  it('leaves the title to the user who is in the field when a slowly read pick arrives', async () => {
    // Does nothing until the picker is called, when the promise hands over its resolve function.
    // The choice must therefore be clicked before `arrive` is used.
    let arrive: (picked: PickedImage) => void = () => {};
    showCard(() => new Promise((resolve) => (arrive = resolve)));
    fireEvent.click(screen.getByRole('button', { name: 'Add Image' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Attachments' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Choose from Images' }));
    const title = within(dialog).getByRole('textbox', { name: 'Title' });
    // Fires the focus handler, which tells the dialog's state that the user is in the title field.
    // It has to come before the pick arrives, or the suggestion would be written.
    fireEvent.focus(title);
    await act(async () => arrive(pick('three.png', pngBytes, 'image/png')));
    const upload = await within(dialog).findByRole('button', { name: 'Upload' });
    // The suggestion "three" would have mixed with the typing that starts now.
    expect(title).toHaveValue('');
    fireEvent.input(title, { target: { value: 'Three' } });
    fireEvent.blur(title);
    await act(async () => fireEvent.click(upload));
    await vi.waitFor(() => expect(reports).toEqual([['Three.png']]));
  });
});
