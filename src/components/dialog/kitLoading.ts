// The kit's spinner, for a dialog's confirm button while it waits: it shows after a tap, so it
// can wait for its code, and the first page carries none of the kit.
import { Loading } from 'vant/es/loading'
import 'vant/es/loading/style/index.mjs'

export default Loading
