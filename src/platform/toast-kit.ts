/** The kit's toast with its styles: loaded on the first toast or loading indicator, not with the app. */
import 'vant/es/toast/style/index'
export { closeToast, showLoadingToast, showToast } from 'vant'
