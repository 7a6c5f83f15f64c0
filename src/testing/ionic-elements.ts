// Ionic's lazy loader cannot fetch component chunks under Node; define the UI kit's elements
// eagerly so component tests render the real elements (with their shadow roots).
import { defineCustomElement as define_ion_accordion } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as define_ion_accordion_group } from '@ionic/core/components/ion-accordion-group.js';
import { defineCustomElement as define_ion_action_sheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as define_ion_alert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as define_ion_app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as define_ion_avatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as define_ion_back_button } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as define_ion_backdrop } from '@ionic/core/components/ion-backdrop.js';
import { defineCustomElement as define_ion_badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as define_ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as define_ion_buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as define_ion_card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as define_ion_card_content } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as define_ion_card_header } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as define_ion_card_subtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as define_ion_card_title } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as define_ion_checkbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as define_ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as define_ion_col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as define_ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as define_ion_datetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as define_ion_datetime_button } from '@ionic/core/components/ion-datetime-button.js';
import { defineCustomElement as define_ion_fab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as define_ion_fab_button } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as define_ion_fab_list } from '@ionic/core/components/ion-fab-list.js';
import { defineCustomElement as define_ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as define_ion_grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as define_ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as define_ion_icon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as define_ion_img } from '@ionic/core/components/ion-img.js';
import { defineCustomElement as define_ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as define_ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as define_ion_input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as define_ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as define_ion_item_divider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as define_ion_item_group } from '@ionic/core/components/ion-item-group.js';
import { defineCustomElement as define_ion_item_option } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as define_ion_item_options } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as define_ion_item_sliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as define_ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as define_ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as define_ion_list_header } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as define_ion_loading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as define_ion_menu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as define_ion_menu_button } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as define_ion_menu_toggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as define_ion_modal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as define_ion_note } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as define_ion_popover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as define_ion_progress_bar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as define_ion_radio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as define_ion_radio_group } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as define_ion_range } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as define_ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as define_ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as define_ion_ripple_effect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as define_ion_row } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as define_ion_searchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as define_ion_segment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as define_ion_segment_button } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as define_ion_select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as define_ion_select_option } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as define_ion_skeleton_text } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as define_ion_spinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as define_ion_split_pane } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as define_ion_text } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as define_ion_textarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as define_ion_thumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as define_ion_title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as define_ion_toast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as define_ion_toggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as define_ion_toolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as define_ion_router_outlet } from '@ionic/core/components/ion-router-outlet.js';

/**
 * Registers the elements with the window's global custom element registry by calling the define
 * function of each imported module, synchronously, so the tags are usable as soon as this returns.
 * The registry has no way to remove or replace a definition, so one call serves every test that
 * shares the window. The test setup calls this after it has put the plain listeners under
 * zone.js's symbols, because elements that are created later look their listeners up there. A
 * browser-style registry also upgrades matching elements already in the document, but markup
 * rendered after the call gets the real element from the start.
 */
export function defineIonicElements(): void {
  // Each module exports its function under the same name, defineCustomElement, hence the alias on
  // every import. Adding an element takes two edits, the import and an entry here, since the
  // registration happens through this list. A tag that is neither listed nor pulled in by a listed
  // element raises no error: it stays a plain unknown element with no shadow root or component
  // behaviour, so a test would see only its raw children. The icon element is the one entry that
  // comes from ionicons and not from the Ionic core package.
  for (const define of [
    define_ion_accordion,
    define_ion_accordion_group,
    define_ion_action_sheet,
    define_ion_alert,
    define_ion_app,
    define_ion_avatar,
    define_ion_back_button,
    define_ion_backdrop,
    define_ion_badge,
    define_ion_button,
    define_ion_buttons,
    define_ion_card,
    define_ion_card_content,
    define_ion_card_header,
    define_ion_card_subtitle,
    define_ion_card_title,
    define_ion_checkbox,
    define_ion_chip,
    define_ion_col,
    define_ion_content,
    define_ion_datetime,
    define_ion_datetime_button,
    define_ion_fab,
    define_ion_fab_button,
    define_ion_fab_list,
    define_ion_footer,
    define_ion_grid,
    define_ion_header,
    define_ion_icon,
    define_ion_img,
    define_ion_infinite_scroll,
    define_ion_infinite_scroll_content,
    define_ion_input,
    define_ion_item,
    define_ion_item_divider,
    define_ion_item_group,
    define_ion_item_option,
    define_ion_item_options,
    define_ion_item_sliding,
    define_ion_label,
    define_ion_list,
    define_ion_list_header,
    define_ion_loading,
    define_ion_menu,
    define_ion_menu_button,
    define_ion_menu_toggle,
    define_ion_modal,
    define_ion_note,
    define_ion_popover,
    define_ion_progress_bar,
    define_ion_radio,
    define_ion_radio_group,
    define_ion_range,
    define_ion_refresher,
    define_ion_refresher_content,
    define_ion_ripple_effect,
    define_ion_row,
    define_ion_searchbar,
    define_ion_segment,
    define_ion_segment_button,
    define_ion_select,
    define_ion_select_option,
    define_ion_skeleton_text,
    define_ion_spinner,
    define_ion_split_pane,
    define_ion_text,
    define_ion_textarea,
    define_ion_thumbnail,
    define_ion_title,
    define_ion_toast,
    define_ion_toggle,
    define_ion_toolbar,
    define_ion_router_outlet,
  ]) {
    // A define function also registers the elements its component uses inside, and skips a tag
    // that the registry already holds. That is why the order of the list does not matter and
    // overlaps do no harm: the back button, an early entry, brings in ion-icon and
    // ion-ripple-effect, and when their own entries come up later they find the tag taken and do
    // nothing. Without that check the second registration would throw, as the registry refuses a
    // name twice. An exception here would end the loop and leave the remaining elements undefined.
    define();
  }
}
