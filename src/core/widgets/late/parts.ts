// The component library's parts that no first frame draws (layers, failure states, spinners), in a chunk of
// their own that start-up fetches once its first screen is painted.
import Empty from 'vant/es/empty';
import 'vant/es/empty/style';
import Loading from 'vant/es/loading';
import 'vant/es/loading/style';
import Popup from 'vant/es/popup';
// Only what a popup without its close icon draws: the icon font stays out of these styles.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';

export { Empty, Loading, Popup };
