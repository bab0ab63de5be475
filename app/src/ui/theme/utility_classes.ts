// Ionic's utility classes (padding, flex, text alignment, display). The splash and the tab
// screen draw nothing with them, so they come in a style sheet of their own, fetched right
// after start instead of delaying it.
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/display.css';
