// The component library's empty state, which only a failure draws, in a chunk of its own that start-up
// fetches once its first screen is painted.
import Empty from 'vant/es/empty';
import 'vant/es/empty/style';

export { Empty };
