import { BaseModel } from '../base_model';
import { TextEditingController } from '../text_editing_controller';
import type { PickedImage } from '../../platform/image_picker';
import { attachmentTexts } from './attachment_texts';

/** The state of one opening of "Add Attachments"; every opening starts afresh. */
export class AttachmentDialogState extends BaseModel {
  readonly title = new TextEditingController();
  errorText = '';
  isTitleValid = true;
  /** The image chosen from the gallery, until it is uploaded or removed. */
  pickerResult: PickedImage | undefined;
  isOpen = true;
  /** The user is in the title field: a suggestion landing now would mix with what they type. */
  private isTitleFocused = false;

  /** The title field has the focus (a suggested title then leaves it to the user). */
  setTitleFocused(focused: boolean): void {
    this.isTitleFocused = focused;
  }

  /**
   * The title check: an empty title shows the message; the first non-empty title after that takes
   * it away; anything else changes nothing.
   */
  onTitleChanged(text: string): void {
    if (text === '') {
      this.errorText = attachmentTexts.titleRequired;
      this.isTitleValid = false;
    } else if (!this.isTitleValid) {
      this.errorText = '';
      this.isTitleValid = true;
    }
    this.notifyListeners();
  }

  /**
   * Suggests a title from a file's name while the user has typed none and is not in the field (a
   * picked file is read for a while, and the user may have started typing meanwhile).
   */
  fillTitleWhenEmpty(suggestion: string): void {
    if (this.title.text !== '' || this.isTitleFocused) return;
    this.title.text = suggestion;
    // a message left from an earlier empty title no longer holds
    if (suggestion !== '') this.onTitleChanged(suggestion);
  }
}
