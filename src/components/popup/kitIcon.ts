// The kit's icon, for the frame's popups: they open after a tap, so their close icon can wait
// for its code, and the first page carries none of the kit.
import { Icon } from 'vant/es/icon'
import 'vant/es/icon/style/index.mjs'

export default Icon
