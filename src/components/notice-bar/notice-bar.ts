// The kit's notice line, loaded by the screens that show one when there is a notice: it is no part of
// their first frame. The page stack hides the screens it covers (display: none), which cuts the line's
// scrolling short at its last offset, outside the bar, and the kit waits for the end of that scroll
// to start the next: the line starts over each time its screen is shown again.
import { defineComponent, h, ref } from 'vue'
import { NoticeBar, noticeBarProps, type NoticeBarInstance } from 'vant'
import 'vant/es/style/base.css'
// Its leading icon is ours: the kit's icon font stays out.
import 'vant/es/notice-bar/index.css'
import { onShow } from '@/platform'

export default defineComponent({
  name: 'PmNoticeBar',
  props: noticeBarProps,
  setup(props, { slots }) {
    const bar = ref<NoticeBarInstance | null>(null)
    onShow(() => bar.value?.reset())
    // A render function, not a template: a template handing on every slot needs framework helpers
    // that nothing else uses, and they would join the start-up code.
    return () => h(NoticeBar, { ...props, ref: bar }, slots)
  },
})
