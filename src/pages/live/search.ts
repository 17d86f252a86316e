import { definePage } from '../../runtime/page'

/** The search screen's fixed sample content: nothing on it acts and no call is made. */
export const SAMPLE_ANCHORS = [
  { avatar: '/static/live/anchor1.png', name: '小欧的好物分享', isFollowed: false },
  { avatar: '/static/live/anchor2.png', name: '美美爱美妆', isFollowed: true },
]
export const SAMPLE_ROOMS = [
  { picture: '/static/live/search-room1.jpg', title: '春季护肤好物直播专场', tag: '美妆', state: '直播中' },
  { picture: '/static/live/search-room2.jpg', title: '冬季暖饮推荐', tag: '美食', state: '可回放' },
]

export default definePage({
  route: 'pages/live/search',
  state: () => ({ keyword: '' }),
})
