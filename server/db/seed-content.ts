// Seed catalogue: packages, pay ways, article categories, articles and the two policy texts.

export const PACKAGES = [
  {
    id: 1,
    type: 6,
    name: '30分钟通话套餐',
    subname: '有效期30天',
    image: 'uploads/pkg/1.png',
    need_integral: 100,
    need_money: 10,
    market_price: 15,
    balance: 30,
    days: 30,
  },
  {
    id: 2,
    type: 6,
    name: '100分钟通话套餐',
    subname: '有效期90天',
    image: '',
    need_integral: 300,
    need_money: 29.9,
    market_price: 40,
    balance: 100,
    days: 90,
  },
  {
    id: 3,
    type: 7,
    name: '包月畅打300分钟',
    subname: '有效期30天，按月计费',
    image: 'uploads/pkg/2.png',
    need_integral: 800,
    need_money: 59,
    market_price: 79,
    balance: 300,
    days: 30,
  },
  {
    id: 4,
    type: 7,
    name: '包年畅打3000分钟',
    subname: '',
    image: '',
    need_integral: 5000,
    need_money: 499,
    market_price: 599,
    balance: 3000,
    days: 365,
  },
  {
    id: 5,
    type: 100,
    name: '双路话费50元',
    subname: '双路通话专用',
    image: '',
    need_integral: 500,
    need_money: 50,
    market_price: 50,
    balance: 50,
    days: 180,
  },
] as const;

export const PAY_WAYS = [
  {
    id: 1,
    name: '积分支付',
    pay_way: 9,
    icon: 'uploads/pay/points.png',
    sort: 1,
    remark: '积分抵扣，即时到账',
    extra: '使用积分兑换',
  },
  {
    id: 2,
    name: '微信支付',
    pay_way: 2,
    icon: 'uploads/pay/wechat.png',
    sort: 2,
    remark: '微信',
    extra: '微信安全支付',
  },
  {
    id: 3,
    name: '支付宝支付',
    pay_way: 3,
    icon: 'uploads/pay/alipay.png',
    sort: 3,
    remark: '支付宝',
    extra: '支付宝安全支付',
  },
] as const;

export const ARTICLE_CATEGORIES = [
  { id: 1, name: '帮助中心' },
  { id: 2, name: '系统公告' },
  { id: 3, name: '优惠活动' },
] as const;

const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

export const ARTICLES = [
  {
    id: 1,
    cid: 1,
    title: '如何拨打电话',
    intro: '三步完成一次通话',
    content: p(
      '1. 在“拨号”页的拨号盘输入11位号码；',
      '2. 点击绿色拨号键；',
      '3. 系统将回拨您的手机，接听后自动接通对方。',
    ),
  },
  {
    id: 2,
    cid: 1,
    title: '回拨与直拨的区别',
    intro: '400号码为什么直接拨出',
    content: p(
      '普通号码采用回拨方式：系统先呼叫您的手机，接听后再接通对方，通话更清晰、资费更低。',
      '以400开头的号码由系统分配虚拟号码，手机将直接拨出该虚拟号码。',
    ),
  },
  {
    id: 3,
    cid: 1,
    title: '通话时长如何计算',
    intro: '按分钟计费，不足一分钟按一分钟计算',
    content: p('通话时长按分钟计算，不足一分钟按一分钟计算。', '优先扣除即将到期的套餐时长。'),
  },
  {
    id: 4,
    cid: 1,
    title: '套餐说明',
    intro: '套餐内容与有效期',
    content: p(
      '通话套餐购买后即时到账，有效期自到账之日起计算。',
      '同类套餐可叠加购买，有效期顺延。',
      '套餐一经售出，不支持退款。',
    ),
  },
  {
    id: 5,
    cid: 1,
    title: '付费协议',
    intro: '购买套餐前请阅读',
    content: p(
      '您在本应用购买的通话套餐属于虚拟商品，付款成功后即时生效。',
      '请在下单后30分钟内完成支付，超时订单将自动取消。',
      '如对扣费有疑问，请联系在线客服。',
    ),
  },
  {
    id: 6,
    cid: 2,
    title: '系统维护公告',
    intro: '本周日凌晨系统维护',
    content: p('为提供更好的服务，系统将于本周日 02:00–04:00 进行维护，期间回拨服务可能短暂中断。'),
  },
  {
    id: 7,
    cid: 3,
    title: '新用户注册送积分',
    intro: '注册即送500积分',
    content: p('新用户注册即送500积分和10分钟通话时长，积分可在充值中心兑换通话套餐。'),
  },
  {
    id: 8,
    cid: 3,
    title: '365生活特惠',
    intro: '合作商户专属优惠',
    content: p('365生活为您精选本地优惠：餐饮、出行、娱乐，会员专享折扣。'),
  },
  {
    id: 9,
    cid: 1,
    title: '关于我们',
    intro: 'Kavelo网络电话',
    content: p('Kavelo网络电话为您提供清晰、实惠的网络通话服务。'),
  },
  {
    id: 10,
    cid: 1,
    title: '无法登录或注册怎么办',
    intro: '收不到验证码、忘记密码',
    content: p(
      '收不到验证码：请确认手机号填写正确，信号良好，60秒后可重新获取。',
      '忘记密码：在登录页点击“忘记密码?”，通过短信验证码重设密码。',
      '已注销的手机号无法再次注册。',
      '仍无法解决，请联系在线客服。',
    ),
  },
] as const;

export const POLICIES = [
  {
    type: 1,
    title: '服务协议',
    content:
      '<h3>Kavelo网络电话用户服务协议</h3>' +
      p(
        '欢迎使用Kavelo网络电话。请您在注册前仔细阅读本协议。',
        '一、您注册成功后即可使用网络通话、套餐购买等服务。',
        '二、您应妥善保管账号与密码，因保管不善造成的损失由您自行承担。',
        '三、您不得利用本服务从事骚扰、诈骗等违法活动，否则我们有权终止服务。',
        '四、通话套餐为虚拟商品，售出后不予退款，法律另有规定的除外。',
        '五、您可以随时申请注销账号，注销后账号数据将被清除且不可恢复。',
      ),
  },
  {
    type: 2,
    title: '隐私政策',
    content:
      '<h3>Kavelo网络电话隐私政策</h3>' +
      p(
        '我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
        '一、我们收集的信息：手机号码（用于注册登录与回拨）、设备标识（用于安全风控）、通话记录（用于展示与计费）。',
        '二、信息的使用：仅用于向您提供通话与账户服务，未经您同意不会向第三方提供。',
        '三、信息的保存：您的密码经过加密保存；注销账号后，我们将删除您的个人信息。',
        '四、您的权利：您可以查询、更正个人信息，也可以注销账号。',
      ),
  },
] as const;
