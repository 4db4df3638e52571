// The modal confirm's widget and its styles: loaded with the first confirm, as the main screen
// shows none at start.
import 'vant/es/dialog/style';

export { showConfirmDialog } from 'vant/es/dialog';
