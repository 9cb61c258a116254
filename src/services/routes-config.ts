// Named routes of the screens the shell itself opens: the one place their paths are written.
export const $mRoutesConfig = {
  index: { path: '/pages/index/index', name: '首页' },
  category: { path: '/pages/category/category', name: '分类' },
  cart: { path: '/pages/cart/cart', name: '购物车' },
  profile: { path: '/pages/profile/profile', name: '我的' },
  loginType: { path: '/pages/public/logintype', name: '登录' },
  login: { path: '/pages/public/login', name: '手机号登录' },
  register: { path: '/pages/public/register', name: '注册' },
  webView: { path: '/pages/public/url', name: '网页' },
  product: { path: '/pages/product/product', name: '商品详情' },
} as const;
