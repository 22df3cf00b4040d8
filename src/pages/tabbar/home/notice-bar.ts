// The kit's notice line, loaded when there is a notice to show: it is not part of the home's first frame.
import { NoticeBar } from 'vant'
import 'vant/es/style/base.css'
// Its leading icon is ours: the kit's icon font stays out.
import 'vant/es/notice-bar/index.css'

export default NoticeBar
