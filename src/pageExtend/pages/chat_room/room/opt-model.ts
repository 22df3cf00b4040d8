// The built-in option lists of a room: the panel, the room-info rows and the member actions, as the
// backend sends them. They name the shapes and the fixed names the room switches on; the lists in
// force are always those the backend sends (`chatRoomGetUserConfig`), and nothing falls back to these.
import { readUserConfig, type CommandOpt, type EffectOpt, type OptGroup, type PhraseOpt, type StyleOpt } from '@/common/chat-room/records'

/** A sticker as sent: its number and its path under the picture root. */
interface SentSticker {
  id: number
  url: string
}

/** The addressee of a phrase, replaced by a name when the phrase is put into the text box. */
export const objectMarker = '<!--$OBJECT-->'

const styles: StyleOpt[] = [
  { name: '方案1', color: '#95ec6a', checked: true, class_name: 'bg_style_1' },
  { name: '方案2', color: '#FFA514', checked: false, class_name: 'bg_style_2' },
  { name: '方案3', color: '#70D2AC', checked: false, class_name: 'bg_style_3' },
  { name: '方案4', color: '#A269FF', checked: false, class_name: 'bg_style_4' },
  { name: '方案5', color: '#F755FF', checked: false, class_name: 'bg_style_5' },
  { name: '方案6', color: '#C7781E', checked: false, class_name: 'bg_style_6' },
]

const effects: EffectOpt[] = [
  { type_name: 'bold_text', name: '粗体字' },
  { type_name: 'italic_text', name: '斜体字' },
  { type_name: 'scroll_text', name: '滚动字' },
  { type_name: 'fly_text', name: '飞舞字' },
  { type_name: 'button_text', name: '按钮字' },
  { type_name: 'scroll_button', name: '滚动按钮' },
  { type_name: 'big_text', name: '发大字' },
  { type_name: 'scroll_big_text', name: '滚动大字' },
  { type_name: 'up_down_scroll', name: '上下滚动' },
  { type_name: 'fly_button', name: '飞舞按钮' },
  { type_name: 'up_down_button', name: '上下按钮' },
  { type_name: 'window_shake', name: '窗口地震' },
]

const faces = [
  'daxiao', 'dianyan', 'fadai', 'jinchi', 'jingxia', 'jingya', 'kouzhao', 'ku', 'ku1', 'kunao',
  'liuhan', 'qinqin', 'qushi', 'se', 'shengbing', 'tianshi', 'tushe', 'weixiao', 'xiaoku', 'yihuo',
]
const stickers: SentSticker[] = faces.map((file, i) => ({ id: i + 1, url: `chat_room/face_icon/${file}.png` }))

const commands: CommandOpt[] = [
  { name: '消息广播', type: 'input', type_name: 'broadcast' },
  { name: '设置话题', type: 'input', type_name: 'change_room_topic' },
  { name: '强制清屏', type: 'opt', type_name: 'force_clear_screen' },
  { name: '点穴列表', type: 'list', type_name: 'dian_xue_list' },
  { name: '隐身', type: 'opt', type_name: 'invisible' },
  { name: '关闭隐身', type: 'opt', type_name: 'un_invisible' },
  { name: '显示所有隐身用户', type: 'list', type_name: 'show_invisible_user' },
  { name: '屏蔽列表', type: 'list', type_name: 'get_shield_list' },
]

const O = objectMarker
const phrases: PhraseOpt[] = [
  { name: '找人陪聊', content: `他搬了把小板凳坐到${O}身边：忙完了吗？陪我聊会儿天吧。` },
  { name: '给我电话', content: `他朝${O}比了个打电话的手势：有空回我个电话！` },
  { name: '对我负责', content: `他拉住${O}的袖子不放：你可要对我负责到底啊。` },
  { name: '气死我了', content: `他冲着${O}直跺脚：真是气死我了！` },
  { name: '象熊猫', content: `他盯着${O}的黑眼圈看了半天：昨晚又熬夜盘账了吧，像只熊猫。` },
  { name: '你好', content: `他笑着向${O}挥挥手：你好呀，今天生意兴隆！` },
  { name: '鼓掌', content: `他为${O}使劲鼓掌，巴掌都拍红了。` },
  { name: '奏乐', content: `他敲起锅碗瓢盆，为${O}奏上一曲。` },
  { name: '坚决反对', content: `他一拍桌子站了起来：${O}这个提议，我坚决反对！` },
  { name: '不要呀', content: `他捂住眼睛连连后退：${O}，不要呀！` },
  { name: '扇耳光', content: `他抡起锅铲，作势要给${O}一个耳光，最后还是轻轻放下了。` },
  { name: '救救我', content: `他被订单淹没，只露出一只手朝${O}挥舞：救救我！` },
  { name: '踢出去', content: `他指着门口对${O}说：再捣乱就把你踢出去！` },
  { name: '快放了我', content: `他被${O}绑在灶台边，可怜巴巴地说：快放了我吧。` },
  { name: '九阴真经', content: `他翻开一本油渍斑斑的菜谱，对${O}说：这就是失传的九阴真经。` },
  { name: '越战越勇', content: `他颠勺颠得虎虎生风，回头对${O}喊：越战越勇！` },
  { name: '我踩我踩', content: `他追着${O}跳来跳去：我踩我踩我踩踩踩！` },
  { name: '饶了我吧', content: `他抱着一摞盘子向${O}求饶：大人饶了我吧，再也不敢了。` },
  { name: '我踢死你', content: `他对着${O}的方向虚踢一脚：再偷吃试菜，我踢死你！` },
  { name: '大便', content: `他捂着肚子冲向后门，边跑边对${O}喊：替我看会儿锅，我去去就回！` },
  { name: '坏肚子了', content: `他脸色发白地对${O}说：完了，今天试菜吃坏肚子了。` },
  { name: '我气死你', content: `他当着${O}的面吃完了最后一块红烧肉：就是要气死你。` },
  { name: '吐吐吐', content: `他尝了一口${O}调的酱汁，连忙吐吐吐：这也太咸了！` },
  { name: '小便', content: `他把围裙一解，对${O}说：憋不住了，马上回来。` },
  { name: '拉勾', content: `他伸出小拇指和${O}拉勾：说好了，明天一起去进货。` },
  { name: '大拇指', content: `他对${O}竖起大拇指：这手艺，没得说！` },
  { name: '幸福时刻', content: `他和${O}坐在打烊后的店里吃夜宵，这就是幸福时刻。` },
  { name: '飞吻', content: `他隔着出餐口给${O}送了一个飞吻。` },
  { name: '送鲜花', content: `他捧着一束刚到的鲜花，郑重地送给${O}。` },
  { name: '气死我拉', content: `他把账本往桌上一摔：这个月又亏了，气死我拉！` },
  { name: '生日快乐', content: `他端出一个亲手做的蛋糕：祝${O}生日快乐！` },
  { name: '我倒', content: `他听完${O}的话，咣当一声倒在了地上。` },
  { name: '让人煮了', content: `他被${O}扔进了汤锅，只剩一句：我让人煮了！` },
]

const panel = [
  { key: 0, is_show: 1, name: '风格', icon: 'icon-zitidaxiao', data: styles },
  { key: 1, is_show: 1, name: '特效', icon: 'icon-texiao', data: effects },
  { key: 2, is_show: 1, name: '表情', icon: 'icon-biaoqing', data: stickers },
  { key: 3, is_show: 1, name: '功能', icon: 'icon-gongnengfuwu', data: commands },
  { key: 4, is_show: 1, name: '清屏', icon: 'icon-qingping', type_name: '' },
  { key: 5, is_show: 0, name: '打招呼', icon: '', data: phrases },
  { key: 6, is_show: 1, name: '相册', icon: 'icon-tupian' },
]

const roomInfoRows: CommandOpt[] = [
  { name: '踢出列表', type: 'input', type_name: 'kick_user_list' },
  { name: '黑名单列表', type: 'input', type_name: 'get_room_black_list' },
]

const memberActions: CommandOpt[][] = [
  [
    { name: '对他（她）进行警告', type: 'input', type_name: 'warning' },
    { name: '对他（她）进行点穴', type: 'opt', type_name: 'dian_xue' },
    { name: '对他（她）进行解穴', type: 'opt', type_name: 'jie_xue' },
    { name: '对他（她）进行屏蔽', type: 'opt', type_name: 'shield_user' },
    { name: '对他（她）解除屏蔽', type: 'opt', type_name: 'un_shield_user' },
  ],
  [
    { name: '对他（她）授权临时房主', type: 'opt', type_name: 'authorize_temp_manager' },
    { name: '对他（她）取消授权临时房主', type: 'opt', type_name: 'cancel_temp_manager' },
    { name: '对他（她）进行升级', type: 'input', type_name: 'level_up' },
    { name: '对他（她）进行降级', type: 'input', type_name: 'level_down' },
    { name: '对他（她）进行奖励', type: 'opt', type_name: 'reward' },
    { name: '对他（她）进行惩罚', type: 'opt', type_name: 'punish' },
    { name: '把他（她）加入黑名单', type: 'opt', type_name: 'add_room_black_list' },
  ],
  [{ name: '把他（她）踢本群聊', type: 'opt', type_name: 'kick_user' }],
]

// Every caller gets its own copy, read as the screens get the backend's: a screen may change its
// lists without touching another's.
const read = () => readUserConfig({ chat_config: panel, room_config: roomInfoRows, user_config: memberActions })

/** The panel's seven groups, by position: styles, effects, stickers, commands, clear screen, phrases, album. */
export function getOptModel(): OptGroup[] {
  return read().chat_config
}

/** The room-info rows: the kicked list and the blacklist. */
export function getRoomInfoOptModel(): CommandOpt[] {
  return read().room_config
}

/** The member actions in their three groups. */
export function getUserOptModel(): CommandOpt[][] {
  return read().user_config
}
