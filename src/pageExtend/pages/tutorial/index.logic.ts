// The tutorial's topics: fixed here, each item a title and a file under the tutorial video root.
import { tutorialFileUrl } from '@/common/util/handoff'
import { rootPicture } from '@/common/util/root-picture'

export interface TutorialItem {
  title: string
  file: string
}

export interface TutorialTopic {
  title: string
  items: TutorialItem[]
}

export const tutorialTopics: readonly TutorialTopic[] = [
  {
    title: '我要求职',
    items: [
      { title: '如何求职', file: 'find_job/how_find_job.mp4' },
      { title: '如何查看附近的工作', file: 'find_job/get_nearby_job.mp4' },
      { title: '如何获得免费搜索次数', file: 'find_job/get_free_num.mp4' },
      { title: '如何分享给QQ好友', file: 'find_job/share_qq.mp4' },
    ],
  },
  {
    title: '我要招聘',
    items: [
      { title: '如何招聘', file: 'recruit/2026_how_recruit.mp4' },
      { title: '如何完成企业认证', file: 'recruit/how_finish_certification.mp4' },
      { title: '如何解除企业认证', file: 'recruit/how_unbind_certification.mp4' },
    ],
  },
  {
    title: '顶班任务',
    items: [
      { title: '什么是顶班任务', file: 'dingban/what_is_dingban_task.mp4' },
      { title: '如何求职顶班任务', file: 'dingban/2026_how_find_dingban_task.mp4' },
      { title: '如何发布招聘顶班任务', file: 'dingban/2026_how_push_dingban_task.mp4' },
    ],
  },
  {
    title: '兼职小时工',
    items: [
      { title: '如何招聘兼职小时工', file: 'part_time_job/how_find_user.mp4' },
      { title: '如何求职兼职小时工', file: 'part_time_job/how_get_task.mp4' },
    ],
  },
]

export function tutorialVideoAddress(item: TutorialItem): string {
  return tutorialFileUrl(item.file)
}

export const tutorialTitleFile = 'guide/tutorial_title.png'
const background = rootPicture('guide/tutorial_bg_icon1.png')

/** The background from the picture root, with our drawing beneath it for when the root cannot give it. */
export const tutorialBackground = `url("${background.remote}"), url("${background.local}")`

export { videoErrorText } from '@/common/util/message'
