/** A decoration answer with two tabs: one icon path relative to the shop, one an absolute address. */
export const TAB_BAR_ANSWER = {
  tabbar: {
    styles: { bg_color: '#FFFFFF', color: '#333333', select_color: '#448AFF' },
    content: {
      data: [
        {
          icon: 'uploads/call.png',
          select_icon: 'uploads/call-on.png',
          name: '拨号',
          link: { path: '/pages/call/index' },
        },
        {
          icon: 'https://cdn.example/me.png',
          select_icon: '/me-on.png',
          name: '我的',
          link: { path: '/pages/user/user' },
        },
      ],
    },
  },
};
