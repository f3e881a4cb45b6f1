// The Ionic components and icons of the screens after Home; the screen loader brings this
// module in before any of them is defined.
import { defineCustomElement as backButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as cardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as cardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as note } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as progressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as actionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as alert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as checkbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as modal } from '@ionic/core/components/ion-modal.js';
import { defineReorder as reorder } from './reorder';
import { defineCustomElement as reorderGroup } from '@ionic/core/components/ion-reorder-group.js';
import { defineCustomElement as searchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as toast } from '@ionic/core/components/ion-toast.js';
import { addIcons } from './icon';
import {
  add,
  albums,
  alertCircle,
  arrowDown,
  arrowForward,
  arrowUp,
  barChart,
  checkmark,
  checkmarkCircle,
  chevronBack,
  chevronDown,
  chevronForward,
  chevronUp,
  close,
  closeCircle,
  cloudOffline,
  copy,
  create,
  documentText,
  ellipsisVertical,
  flame,
  folderOpen,
  language,
  pause,
  phonePortrait,
  play,
  playSkipForward,
  refresh,
  remove,
  repeat,
  share,
  time,
  trash,
  trophy,
} from 'ionicons/icons';

// Importing this module defines the Ionic custom elements of the later screens and then registers
// the icons those screens name. Both steps run as side effects of the import, which loadScreen
// awaits before a screen's own module, so the elements exist when that screen first renders.
// Script modules run once, so later imports get the finished result without defining anything
// again. The reorder handle is the app's own element and takes its turn in the same loop as
// Ionic's.
for (const define of [
  actionSheet,
  alert,
  backButton,
  buttons,
  card,
  cardHeader,
  cardTitle,
  checkbox,
  footer,
  header,
  item,
  list,
  modal,
  note,
  progressBar,
  reorder,
  reorderGroup,
  searchbar,
  title,
  toast,
  toggle,
  toolbar,
]) {
  // The calls run in list order during the import. If one throws, the rest and the icons below are
  // skipped, the import rejects, and loadScreen rejects with it for a screen not yet defined.
  define();
}
// The keys are the names templates use, in lower case with hyphens, because the icon lowercases a
// name before looking it up. An unlisted name draws an empty slot, and addIcons does not redraw
// icons already attached. A key containing "arrow" or "chevron" is also mirrored in right-to-left
// text unless flipRtl is false.
addIcons({
  'arrow-forward': arrowForward,
  checkmark,
  'checkmark-circle': checkmarkCircle,
  'chevron-back': chevronBack,
  'chevron-forward': chevronForward,
  close,
  flame,
  pause,
  play,
  'play-skip-forward': playSkipForward,
  time,
  refresh,
  trophy,
  'cloud-offline': cloudOffline,
  'phone-portrait': phonePortrait,
  language,
  add,
  remove,
  'alert-circle': alertCircle,
  'bar-chart': barChart,
  'close-circle': closeCircle,
  'document-text': documentText,
  'folder-open': folderOpen,
  share,
  albums,
  'arrow-down': arrowDown,
  'arrow-up': arrowUp,
  'chevron-down': chevronDown,
  'chevron-up': chevronUp,
  copy,
  create,
  'ellipsis-vertical': ellipsisVertical,
  repeat,
  trash,
});
