/*
 * Checks the exported endpoint functions against a table of the requests they must send. Each row
 * pairs a call with the expected method, URL and body, and one parameterised test runs the rows
 * against a stubbed transport. A coverage test compares the row names with the modules' real
 * exports in both directions, so table and modules have to change together. Behaviour that does
 * not fit a row, such as uploads, random ids and unusual replies, is tested separately at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request as httpRequest, uploadFile, uploadFiles } from '@/platform/http'
import { settings } from '@/settings'
import { setHeaderProvider } from '@/api/v2/base'
import * as user from '@/api/v2/user'
import * as version from '@/api/v2/version'
import * as cart from '@/api/v2/cart'
import * as home from '@/api/v2/home'
import * as branch from '@/api/v2/branch'
import * as goods from '@/api/v2/goods'
import * as search from '@/api/v2/search'
import * as address from '@/api/v2/address'
import * as order from '@/api/v2/order'
import * as payStatus from '@/api/v2/payStatus'
import * as coupon from '@/api/v2/coupon'
import * as couponOffer from '@/api/v2/couponOffer'
import * as point from '@/api/v2/point'
import * as favorite from '@/api/v2/favorite'
import * as tool from '@/api/v2/tool'
import * as report from '@/api/v2/report'
import * as lottery from '@/api/v2/lottery'
import type { AddressFields } from '#contract/address'

// These calls are hoisted above the imports, so the endpoint modules load with the stubs in place
// and no row reaches a network.
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn(), uploadFiles: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

const http = vi.mocked(httpRequest)
/**
 * The keys must equal the prefixes used in the rows' `fn`, because the coverage test builds names
 * such as `cart.DeleteGoods` from them. A module left out of this record escapes that test.
 */
const modules = {
  user,
  version,
  cart,
  home,
  branch,
  goods,
  search,
  address,
  order,
  payStatus,
  coupon,
  couponOffer,
  point,
  favorite,
  tool,
  report,
  lottery,
}
/** Exports that are helpers, not endpoints, or that upload (see "endpoint details"). */
const helpers = new Set(['order.createOriginId', 'order.UploadDeliverReturnImage', 'tool.UploadSuggestedItems'])

/**
 * The two bases make the choice of server part of what each row expects.
 */
const A = settings.appURL
const C = settings.commonURL
/**
 * Two different guids, so that a row taking both fails if they are swapped.
 */
const G = '3f2b8c1e-5d4a-4e6f-9a7b-0c1d2e3f4a5b'
const G2 = '9a8b7c6d-1e2f-4a3b-8c9d-0e1f2a3b4c5d'
/**
 * The anchors fix the length at exactly 32. The class holds the same 48 characters as the alphabet
 * in the origin id test below, so a change to one needs the other.
 */
const ORIGIN_ID = /^[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]{32}$/

/**
 * Serves the address rows as a whole body and the delivery quote as a source of single fields. Its
 * position and its house number differ, which shows which of the two a request uses.
 */
const home1: AddressFields = {
  fConsignee: '王小二',
  fTel: '13800138000',
  fPosition: '杭州市西湖区文三路 澄汀大厦',
  fAddress: '3号楼502',
  fLatitude: 30.27,
  fLongitude: 120.13,
  fCaption: '家',
  fIsDefault: true,
}
/**
 * Base filter for the two point catalogues; rows spread it and override what they need. Its empty
 * category list and zero section test opposite cases: the list adds no parameter, the zero does.
 */
const catalogue = { Sort: 1, PointSection: 0, CategoryGuid: [] as string[], PageSize: 10, PageIndex: 1 }
/**
 * The report's name stands twice in the path: `QuerySalOrder` gives
 * `/Report/QuerySalOrder/QuerySalOrder?`.
 */
const reportPage = (name: string, q: string) => `${A}/api2/SAL/Report/${name}/${name}?${q}`
/**
 * The start month has no leading zero while the end month has one. Both must arrive as given, so
 * neither date may be reformatted on the way.
 */
const range = 'startTime=2024-2-01&endTime=2024-03-31&skip=0&take=20'

interface Row {
  /** module.Function */
  fn: string
  /** what the row shows, when the function has more than one row */
  note?: string
  /**
   * A function rather than a result, so that the request is made inside the row's own test, after
   * the stub has been reset.
   */
  call: () => unknown
  /** null: nothing is sent */
  sends: { method: string; url: string; data?: unknown } | null
}

/**
 * A function may have several rows, told apart by `note`. Rows do not depend on one another, since
 * the stub is reset between them. URLs are compared as whole text, so the order of query
 * parameters counts as well as their values.
 */
const rows: Row[] = [
  // user
  {
    fn: 'user.LoginByPhone',
    // The zero coordinates and the empty `references` must still be in the body; a filter on falsy
    // values would fail this row.
    call: () =>
      user.LoginByPhone({
        entranceType: 41,
        encryptedData: 'e',
        iv: 'i',
        unionid: 'u',
        alias: 'a',
        avatar: 'p',
        references: '',
        Latitude: 0,
        Longitude: 0,
        registeredPosition: '定位失败',
      }),
    sends: {
      method: 'POST',
      url: `${C}/api2/SYS/Login/LoginByPhone`,
      data: {
        entranceType: 41,
        encryptedData: 'e',
        iv: 'i',
        unionid: 'u',
        alias: 'a',
        avatar: 'p',
        references: '',
        Latitude: 0,
        Longitude: 0,
        registeredPosition: '定位失败',
      },
    },
  },
  {
    fn: 'user.LoginByGuest',
    // Shows where the positional arguments land: 42 becomes `entranceType`, 'code1' becomes
    // `js_code` and 'tok' becomes `token`.
    call: () => user.LoginByGuest(42, 'code1', 'tok'),
    sends: { method: 'POST', url: `${C}/api2/SYS/Login/LoginByGuest`, data: { entranceType: 42, js_code: 'code1', token: 'tok' } },
  },
  { fn: 'user.GetUserInfo', call: () => user.GetUserInfo(), sends: { method: 'GET', url: `${C}/api2/SYS/User/Entity` } },
  { fn: 'user.ActivateToken', call: () => user.ActivateToken(), sends: { method: 'GET', url: `${C}/api2/SYS/Login/ActivateOnline` } },
  {
    fn: 'user.LoginByAuthCode',
    // Phone and code travel in the body here, while the request for a code below puts the phone in
    // the query.
    call: () =>
      user.LoginByAuthCode({
        phone: '13800138000',
        code: '123456',
        entranceType: 41,
        references: '',
        Longitude: 120.1,
        Latitude: 30.2,
        registeredPosition: '西湖区文三路',
      }),
    sends: {
      method: 'POST',
      url: `${C}/api2/SYS/Login/LoginByAuthCode`,
      data: {
        phone: '13800138000',
        code: '123456',
        entranceType: 41,
        references: '',
        Longitude: 120.1,
        Latitude: 30.2,
        registeredPosition: '西湖区文三路',
      },
    },
  },
  {
    fn: 'user.LoginByWeChat',
    // The record passes through unchanged, including the empty position text and the two picture
    // fields with equal values.
    call: () =>
      user.LoginByWeChat({
        nickName: 'n',
        avatarUrl: 'x',
        headImgUrl: 'x',
        latitude: 0,
        longitude: 0,
        registeredPosition: '',
        entranceType: 41,
      }),
    sends: {
      method: 'POST',
      url: `${C}/api2/SYS/Login/LoginByWeChat`,
      data: { nickName: 'n', avatarUrl: 'x', headImgUrl: 'x', latitude: 0, longitude: 0, registeredPosition: '', entranceType: 41 },
    },
  },
  {
    fn: 'user.LoginByPassword',
    call: () => user.LoginByPassword({ userName: 'demo', password: 'pw', appNo: 2 }),
    sends: { method: 'POST', url: `${C}/api2/SYS/Login/LoginByPassword`, data: { userName: 'demo', password: 'pw', appNo: 2 } },
  },
  {
    fn: 'user.SendShortMessage',
    // The path says `SendVerifyCode`, unlike the function's name, and the parameter has a capital
    // P.
    call: () => user.SendShortMessage('13800138000'),
    sends: { method: 'GET', url: `${C}/api2/SYS/Login/SendVerifyCode?Phone=13800138000` },
  },
  {
    fn: 'user.SendShortMessage',
    note: 'typed text cannot add parameters',
    // `&` becomes `%26` and `=` becomes `%3D`, so the server sees one Phone value instead of two.
    call: () => user.SendShortMessage('138&Phone=1'),
    sends: { method: 'GET', url: `${C}/api2/SYS/Login/SendVerifyCode?Phone=138%26Phone%3D1` },
  },
  { fn: 'user.LogOut', call: () => user.LogOut(), sends: { method: 'GET', url: `${C}/api2/SYS/Login/LogOut` } },
  {
    fn: 'user.SetWeChattUnionId',
    // A PUT whose value is in the query, with no body. The underscore and the hyphen need no
    // escaping and stay as they are.
    call: () => user.SetWeChattUnionId('oU_x-12'),
    sends: { method: 'PUT', url: `${C}/api2/SYS/User/SetUnionId?unionId=oU_x-12` },
  },

  // version
  {
    fn: 'version.GetVersion',
    // The app number comes first and the entrance type second; the unequal values 2 and 41 would
    // reveal a swap.
    call: () => version.GetVersion(2, 41),
    sends: { method: 'GET', url: `${A}/api2/App/Package/Version?appNo=2&entranceType=41` },
  },

  // cart
  { fn: 'cart.GetShoppingCart', call: () => cart.GetShoppingCart(), sends: { method: 'GET', url: `${A}/api2/SHP/ShoppingCart/GetList` } },
  {
    fn: 'cart.GetListByBranch',
    call: () => cart.GetListByBranch(),
    sends: { method: 'GET', url: `${A}/api2/SHP/ShoppingCart/GetListByBranch` },
  },
  {
    fn: 'cart.AddShoppingCart',
    call: () => cart.AddShoppingCart({ fGoodsGuid: G, fPrice: 5.5, vipPrice: 5, fAmount: 1, fBranchGuid: G2 }),
    sends: {
      method: 'POST',
      url: `${A}/api2/SHP/ShoppingCart/AddEntity`,
      data: { fGoodsGuid: G, fPrice: 5.5, vipPrice: 5, fAmount: 1, fBranchGuid: G2 },
    },
  },
  {
    fn: 'cart.UpdateGoods',
    // One record is split: `fGuid` fills the path segment and `amount` the query, and no body is
    // sent.
    call: () => cart.UpdateGoods({ fGuid: G, amount: 3 }),
    sends: { method: 'PUT', url: `${A}/api2/SHP/ShoppingCart/UpdateAmount/${G}?amount=3` },
  },
  {
    fn: 'cart.UpdateGoods',
    note: 'amount 0 removes the line',
    // Zero is a real value here. Were it dropped as empty, the request would lose its amount and
    // no longer ask for a removal.
    call: () => cart.UpdateGoods({ fGuid: G, amount: 0 }),
    sends: { method: 'PUT', url: `${A}/api2/SHP/ShoppingCart/UpdateAmount/${G}?amount=0` },
  },
  {
    fn: 'cart.DeleteGoods',
    call: () => cart.DeleteGoods(G),
    sends: { method: 'DELETE', url: `${A}/api2/SHP/ShoppingCart/DeleteEntity/${G}` },
  },
  {
    fn: 'cart.ClearShoppingCart',
    // The branch goes in the query, whereas `DeleteGoods` puts its guid in the path.
    call: () => cart.ClearShoppingCart(G2),
    sends: { method: 'DELETE', url: `${A}/api2/SHP/ShoppingCart/ClearCart?fBranchGuid=${G2}` },
  },

  // home
  {
    fn: 'home.GetdayGoodsList',
    note: 'the activity goes as guid',
    // Three names change between argument and URL: `fGuid` to `guid`, `pageSize` to `PageSize` and
    // `pageIndex` to `PageIndex`.
    call: () => home.GetdayGoodsList({ fGuid: G, pageSize: 6, pageIndex: 2 }),
    sends: { method: 'GET', url: `${A}/api2/SHP/BargainActivity/ListEntity?guid=${G}&PageSize=6&PageIndex=2` },
  },
  {
    fn: 'branch.GetNearShops',
    // Latitude comes before longitude in the arguments as in the URL. The path is singular,
    // `GetNearShop`, though the function's name is plural.
    call: () => branch.GetNearShops(30.27, 120.13),
    sends: { method: 'GET', url: `${A}/api2/BDM/Branch/GetNearShop?latitude=30.27&longitude=120.13` },
  },
  {
    fn: 'branch.GetLatelyUseShop',
    call: () => branch.GetLatelyUseShop(),
    sends: { method: 'GET', url: `${A}/api2/BDM/Branch/GetLatelyUseShop` },
  },
  {
    fn: 'branch.SetLatelyUseShop',
    // A POST that carries its guid in the query; the row has no `data`, so a body would fail it.
    call: () => branch.SetLatelyUseShop(G),
    sends: { method: 'POST', url: `${A}/api2/BDM/Branch/SetLatelyUseShop?lastShopGuid=${G}` },
  },
  {
    fn: 'branch.GetTenNearShops',
    call: () => branch.GetTenNearShops(30.27, 120.13),
    sends: { method: 'GET', url: `${A}/api2/BDM/Branch/GetTenNearShop?latitude=30.27&longitude=120.13` },
  },
  {
    fn: 'home.getCarouselList',
    call: () => home.getCarouselList('21'),
    sends: { method: 'GET', url: `${A}/api2/SHP/PromotionalPicture/List?picType=21` },
  },
  {
    fn: 'home.GetThridLevelCategory',
    // The spelling `Thrid` is part of the requested URL as well as of the function's name, so
    // changing it in the path alters the request.
    call: () => home.GetThridLevelCategory(),
    sends: { method: 'GET', url: `${A}/api2/PDM/GoodsCategory/ThridLevelCategory` },
  },
  {
    fn: 'home.GetTitlesByType',
    call: () => home.GetTitlesByType(1),
    sends: { method: 'GET', url: `${A}/api2/SHP/BargainActivity/GetTitlesByType?bargainActivityType=1` },
  },
  {
    fn: 'home.GetRichContent',
    note: 'always Default=true',
    call: () => home.GetRichContent(),
    sends: { method: 'GET', url: `${A}/api2/PDM/Article/GetList?Default=true` },
  },
  {
    fn: 'home.GetFlashSaleGoods',
    // Takes the same renaming as `GetdayGoodsList` but another path. Its reply also has another
    // form, tested at the end.
    call: () => home.GetFlashSaleGoods({ fGuid: G, pageSize: 10, pageIndex: 1 }),
    sends: { method: 'GET', url: `${A}/api2/SHP/BargainActivity/FlashSaleList?guid=${G}&PageSize=10&PageIndex=1` },
  },

  // goods
  {
    fn: 'goods.GetSecondCategoryList',
    note: 'the same request as GetThridLevelCategory',
    // Two modules each have a function for this request, and both need a row, because coverage is
    // counted by module and function name.
    call: () => goods.GetSecondCategoryList(),
    sends: { method: 'GET', url: `${A}/api2/PDM/GoodsCategory/ThridLevelCategory` },
  },
  {
    fn: 'goods.GetCategoryItemList',
    // With a guid the list path gains a segment; `GetFristCategoryList` below sends the same path
    // without one.
    call: () => goods.GetCategoryItemList(G),
    sends: { method: 'GET', url: `${A}/api2/PDM/GoodsCategory/List/${G}` },
  },
  {
    fn: 'goods.GetFristCategoryList',
    call: () => goods.GetFristCategoryList(),
    sends: { method: 'GET', url: `${A}/api2/PDM/GoodsCategory/List` },
  },
  {
    fn: 'goods.GetGoodsListByCategory',
    // Only the paging names change their capitals here; `fCategoryGuid` keeps its own name in the
    // query.
    call: () => goods.GetGoodsListByCategory({ fCategoryGuid: G, pageSize: 10, pageIndex: 3 }),
    sends: { method: 'GET', url: `${A}/api2/PDM/Goods/GetList_ByCategory?fCategoryGuid=${G}&PageSize=10&PageIndex=3` },
  },
  { fn: 'goods.GetGoodsEntity', call: () => goods.GetGoodsEntity(G), sends: { method: 'GET', url: `${A}/api2/PDM/Goods/GetEntity/${G}` } },
  {
    fn: 'goods.GetGoodsEntity',
    note: 'a guid from a link cannot leave its path segment',
    // Slashes become `%2F`, `?` becomes `%3F` and `=` becomes `%3D`, while the dots stay. With the
    // slashes escaped, `..` is no path segment of its own and cannot climb to another endpoint.
    call: () => goods.GetGoodsEntity('x/../y?z=1'),
    sends: { method: 'GET', url: `${A}/api2/PDM/Goods/GetEntity/x%2F..%2Fy%3Fz%3D1` },
  },

  // search
  {
    fn: 'search.GetSerachList',
    // The space is written as `+`, and each Chinese character as three escaped UTF-8 bytes, so 红
    // gives `%E7%BA%A2`. The page index precedes the page size here, the reverse of the category
    // list.
    call: () => search.GetSerachList({ keywords: '红 苹果', pageIndex: 2, pageSize: 10 }),
    sends: { method: 'GET', url: `${A}/api2/SHP/SearchKey/Search?keywords=%E7%BA%A2+%E8%8B%B9%E6%9E%9C&PageIndex=2&PageSize=10` },
  },
  { fn: 'search.GetlatelyList', call: () => search.GetlatelyList(), sends: { method: 'GET', url: `${A}/api2/SHP/SearchKey/List` } },
  { fn: 'search.ClearList', call: () => search.ClearList(), sends: { method: 'DELETE', url: `${A}/api2/SHP/SearchKey/Delete` } },

  // address
  {
    fn: 'address.AddAddressEntity',
    call: () => address.AddAddressEntity(home1),
    sends: { method: 'POST', url: `${A}/api2/SHP/Address/Entity`, data: home1 },
  },
  { fn: 'address.GetAddressList', call: () => address.GetAddressList(), sends: { method: 'GET', url: `${A}/api2/SHP/Address/List` } },
  {
    fn: 'address.GetAddressEntity',
    call: () => address.GetAddressEntity(G),
    sends: { method: 'GET', url: `${A}/api2/SHP/Address/Entity/${G}` },
  },
  {
    fn: 'address.UpdateAddress',
    // The guid of the address to change is in the body, not in the path as for reading or deleting
    // one.
    call: () => address.UpdateAddress({ ...home1, fGuid: G }),
    sends: { method: 'PUT', url: `${A}/api2/SHP/Address/Entity`, data: { ...home1, fGuid: G } },
  },
  {
    fn: 'address.DeleteAddress',
    call: () => address.DeleteAddress(G),
    sends: { method: 'DELETE', url: `${A}/api2/SHP/Address/Entity/${G}` },
  },
  {
    fn: 'address.GetDefaultAddress',
    call: () => address.GetDefaultAddress(),
    sends: { method: 'GET', url: `${A}/api2/SHP/Address/GetDefault` },
  },

  // order
  {
    fn: 'order.GetDeliveryTime',
    note: 'no presale: the null date is not sent',
    // Null leaves its parameter out altogether, but false is sent as the text `false`. A test for
    // truth instead of null would lose `isPresell`.
    call: () => order.GetDeliveryTime({ isPresell: false, presellDate: null, deliveryMode: 1, fAddressGuid: G }),
    sends: { method: 'GET', url: `${A}/api2/SHP/DeliveryTime/List?isPresell=false&deliveryMode=1&fAddressGuid=${G}` },
  },
  {
    fn: 'order.GetDeliveryTime',
    note: 'presale pick-up',
    // With a date given, `presellDate` appears between the flag and the delivery mode, so the
    // order of parameters is the same with and without it.
    call: () => order.GetDeliveryTime({ isPresell: true, presellDate: '2024-05-01', deliveryMode: 2, fAddressGuid: G }),
    sends: { method: 'GET', url: `${A}/api2/SHP/DeliveryTime/List?isPresell=true&presellDate=2024-05-01&deliveryMode=2&fAddressGuid=${G}` },
  },
  {
    fn: 'order.GetDeliveryMoney',
    // Address fields are renamed into `detail`: `fConsignee` to `receiver_name`, `fTel` to
    // `receiver_phone`, `prcie` to `cargo_price`, `order_remarks` to `info`. The receiver's
    // address is the position text alone, without the house number. The branch stays outside
    // `detail`. The origin id is random, so only its form is compared, and a field not listed here
    // would fail the row.
    call: () => order.GetDeliveryMoney({ ...home1, fGuid: G, prcie: 39.5, order_remarks: '放门口', fBranchGuid: G2 }),
    sends: {
      method: 'POST',
      url: `${A}/api2/Dada/Dada/AddOrder`,
      data: {
        detail: {
          shop_no: settings.dadaShopNo,
          city_code: settings.dadaCityCode,
          origin_id: expect.stringMatching(ORIGIN_ID),
          cargo_price: 39.5,
          is_prepay: 0,
          receiver_name: '王小二',
          receiver_address: '杭州市西湖区文三路 澄汀大厦',
          receiver_lat: 30.27,
          receiver_lng: 120.13,
          cargo_weight: 1,
          receiver_phone: '13800138000',
          info: '放门口',
        },
        url: '/api/order/queryDeliverFee',
        fBranchGuid: G2,
      },
    },
  },
  {
    fn: 'order.GetOrderList',
    // The status is text, not a number, and without a search no `keywords` parameter is sent.
    call: () => order.GetOrderList({ fEBillStatus: '-1', PageSize: 10, PageIndex: 1 }),
    sends: { method: 'GET', url: `${A}/api2/SAL/Order/GetList?fEBillStatus=-1&PageSize=10&PageIndex=1` },
  },
  {
    fn: 'order.GetOrderList',
    note: 'search on the 待收货 tab',
    // The comma between the two statuses stays unescaped, while the keyword is encoded. A
    // serializer that wrote `%2C` would fail this row.
    call: () => order.GetOrderList({ fEBillStatus: '2,3', PageSize: 10, PageIndex: 1, keywords: '牛奶' }),
    sends: { method: 'GET', url: `${A}/api2/SAL/Order/GetList?fEBillStatus=2,3&PageSize=10&PageIndex=1&keywords=%E7%89%9B%E5%A5%B6` },
  },
  {
    fn: 'order.DeleteOrderEntity',
    call: () => order.DeleteOrderEntity(G),
    sends: { method: 'DELETE', url: `${A}/api2/SAL/Order/DeleteEntity?orderGuid=${G}` },
  },
  {
    fn: 'order.CancelOrderEntity',
    // Differs from the deletion above in its method and last path segment; the order goes in the
    // same query parameter.
    call: () => order.CancelOrderEntity(G),
    sends: { method: 'PUT', url: `${A}/api2/SAL/Order/CancelEntity?orderGuid=${G}` },
  },
  {
    fn: 'order.SearchOrder',
    // A null entry is left out whatever its name, and no empty `none=` remains.
    call: () => order.SearchOrder({ keywords: 'a', none: null }),
    sends: { method: 'GET', url: `${A}/api2/SAL/Order/SearchDetail?keywords=a` },
  },
  {
    fn: 'order.GetOrderDetails',
    call: () => order.GetOrderDetails(G),
    sends: { method: 'GET', url: `${A}/api2/SAL/Order/GetEntity?orderGuid=${G}` },
  },
  {
    fn: 'order.GetDistributionDetail',
    // The order's guid is sent as `fGuid` here, where the neighbouring order requests call it
    // `orderGuid`.
    call: () => order.GetDistributionDetail(G),
    sends: { method: 'GET', url: `${A}/api2/Dada/Dada/GetOrderDetail?fGuid=${G}` },
  },
  {
    fn: 'order.GetDeliverReturnRefundList',
    call: () => order.GetDeliverReturnRefundList(17),
    sends: { method: 'GET', url: `${A}/api2/SAL/DeliverReturn/GetRefundList?fBillStatus=17` },
  },
  {
    fn: 'order.GetDeliverReturnEntity',
    // The guid is a path segment, unlike the query form used for the list of returnable goods
    // below.
    call: () => order.GetDeliverReturnEntity(G),
    sends: { method: 'GET', url: `${A}/api2/SAL/DeliverReturn/Entity/${G}` },
  },
  {
    fn: 'order.GetReturnList',
    call: () => order.GetReturnList(G),
    sends: { method: 'GET', url: `${A}/api2/SAL/Order/GetEntity_4Refund?orderGuid=${G}` },
  },
  { fn: 'order.GetDict', call: () => order.GetDict(), sends: { method: 'GET', url: `${A}/Dictionary/GetDict/SALReturnReasonType` } },
  {
    fn: 'order.GetApplyRefund',
    // The goods lines go out with all their fields, including a return quantity of 0 and an empty
    // remark. The expected body is a second literal rather than a shared object, so a function
    // that changed its argument before sending would be noticed.
    call: () =>
      order.GetApplyRefund({
        orderGuid: G,
        reason: '1',
        remark: '',
        goods: [{ fGuid: G2, fURLImage_Small: 'p', fCaption: '苹果', fAmount2: 3, alreadyReturn: 1, returnQuantity: 0, fPriceFinal: 5 }],
      }),
    sends: {
      method: 'POST',
      url: `${A}/api2/SAL/Order/ApplyRefund`,
      data: {
        orderGuid: G,
        reason: '1',
        remark: '',
        goods: [{ fGuid: G2, fURLImage_Small: 'p', fCaption: '苹果', fAmount2: 3, alreadyReturn: 1, returnQuantity: 0, fPriceFinal: 5 }],
      },
    },
  },
  {
    fn: 'order.UpdateOrderBankCode',
    // This path lies outside `/api2`, as the dictionary's does, so that prefix cannot be added for
    // all endpoints alike.
    call: () => order.UpdateOrderBankCode({ orderNo: 'SO123' }),
    sends: { method: 'GET', url: `${A}/HuaxiaBankPay/UpdateOrderBankCode?orderNo=SO123` },
  },
  {
    fn: 'order.CreateAndPayOff',
    // Empty lists stay in a JSON body as `[]`, whereas an empty list in a query adds nothing, as
    // the point rows show.
    call: () =>
      order.CreateAndPayOff({
        payMode: 4,
        newOrder: { fBranchGuid: G2, fMoneyCharged: 0, goods: [], coupons: [], fDeliverMode: 1, fMoneyPacking: 0 },
      }),
    sends: {
      method: 'POST',
      url: `${A}/api2/SAL/Order/CreateAndPayOff`,
      data: { payMode: 4, newOrder: { fBranchGuid: G2, fMoneyCharged: 0, goods: [], coupons: [], fDeliverMode: 1, fMoneyPacking: 0 } },
    },
  },

  // payStatus
  {
    fn: 'payStatus.WeChatQueryPaymentStatus',
    // The dashes are removed before the call, so the function receives the 32 characters and must
    // pass them on unchanged.
    call: () => payStatus.WeChatQueryPaymentStatus({ outTradeNo: G.replace(/-/g, '') }),
    sends: { method: 'GET', url: `${A}/api2/WX/WeChat/QueryPaymentStatus?outTradeNo=${G.replace(/-/g, '')}` },
  },
  {
    fn: 'payStatus.AliPayQueryPaymentStatus',
    call: () => payStatus.AliPayQueryPaymentStatus({ outTradeNo: 'abc' }),
    sends: { method: 'GET', url: `${A}/api2/Ali/AliPay/QueryPaymentStatus?outTradeNo=abc` },
  },

  // coupon
  {
    fn: 'coupon.OneClickAccessCoupon',
    call: () => coupon.OneClickAccessCoupon(),
    sends: { method: 'POST', url: `${A}/api2/SHP/Coupon/OneClickAccessCoupon` },
  },
  { fn: 'couponOffer.JudgeCoupon', call: () => couponOffer.JudgeCoupon(), sends: { method: 'GET', url: `${C}/api2/SYS/User/JudgeCoupon` } },
  { fn: 'coupon.JudgeCoupon', call: () => coupon.JudgeCoupon(), sends: { method: 'GET', url: `${C}/api2/SYS/User/JudgeCoupon` } },
  {
    fn: 'coupon.GetAvailableCoupon',
    // The fraction is written as 42.5, without rounding or padding to two decimals.
    call: () => coupon.GetAvailableCoupon({ fGoodsGuid: G, fMoneyCharged: 42.5 }),
    sends: { method: 'GET', url: `${A}/api2/SHP/Coupon/GetAvailableCoupon?fGoodsGuid=${G}&fMoneyCharged=42.5` },
  },
  {
    fn: 'coupon.GetAvailableGiftCoupons',
    call: () => coupon.GetAvailableGiftCoupons(),
    sends: { method: 'GET', url: `${A}/api2/SHP/Coupon/GetAvailableGiftCoupons` },
  },
  {
    fn: 'coupon.GetAllCouponList',
    note: '0 shown: page 1',
    // The first argument is how many coupons are already shown; the second becomes `fCouponClass`
    // and the third `Choice`. The bill status and the page size of 10 are fixed by the function.
    // The three rows fit ceil(shown / 10) + 1: 0 gives 1, and 10 gives 2.
    call: () => coupon.GetAllCouponList(0, 2, 1),
    sends: { method: 'GET', url: `${A}/api2/SHP/Coupon/List?fCouponClass=2&Choice=1&fBillStatus=19&PageSize=10&PageIndex=1` },
  },
  {
    fn: 'coupon.GetAllCouponList',
    note: '10 shown: page 2',
    call: () => coupon.GetAllCouponList(10, 11, 1),
    sends: { method: 'GET', url: `${A}/api2/SHP/Coupon/List?fCouponClass=11&Choice=1&fBillStatus=19&PageSize=10&PageIndex=2` },
  },
  {
    fn: 'coupon.GetAllCouponList',
    note: '15 shown: page 3',
    // 15 / 10 rounds up to 2, plus one is 3. Rounding down would ask for page 2 again, whose first
    // items are already shown. The class 0 must also be sent and not dropped.
    call: () => coupon.GetAllCouponList(15, 0, 3),
    sends: { method: 'GET', url: `${A}/api2/SHP/Coupon/List?fCouponClass=0&Choice=3&fBillStatus=19&PageSize=10&PageIndex=3` },
  },
  { fn: 'coupon.Qrcode', call: () => coupon.Qrcode(G), sends: { method: 'GET', url: `${A}/api2/SHP/Coupon/GetCouponQRCode?fGuid=${G}` } },

  // point
  {
    fn: 'point.GetPointList',
    call: () => point.GetPointList({ PageSize: 10, PageIndex: 1 }),
    sends: { method: 'GET', url: `${A}/api2/CRM/Point/List?PageSize=10&PageIndex=1` },
  },
  {
    fn: 'point.GetPointByGoodsList',
    note: 'no categories and no keyword send neither',
    // The keyword is present but undefined, and the category list is empty; both vanish from the
    // URL while `PointSection=0` stays.
    call: () => point.GetPointByGoodsList({ ...catalogue, KeyWord: undefined }),
    sends: { method: 'GET', url: `${A}/api2/CRM/Point/GetPointGoodsList?Sort=1&PointSection=0&PageSize=10&PageIndex=1` },
  },
  {
    fn: 'point.GetPointByGoodsList',
    note: 'two categories and a keyword',
    // A list repeats its name with brackets, once for each guid and in the order given. The
    // brackets are not escaped. `KeyWord` comes last because the spread puts the catalogue's keys
    // first, and overriding one of those does not move it.
    call: () => point.GetPointByGoodsList({ ...catalogue, Sort: 2, PointSection: 2, CategoryGuid: [G, G2], KeyWord: '米', PageIndex: 2 }),
    sends: {
      method: 'GET',
      url: `${A}/api2/CRM/Point/GetPointGoodsList?Sort=2&PointSection=2&CategoryGuid[]=${G}&CategoryGuid[]=${G2}&PageSize=10&PageIndex=2&KeyWord=%E7%B1%B3`,
    },
  },
  {
    fn: 'point.GetPointByCouponList',
    // Sends the same filter to another path. Here the record has no `KeyWord` key at all, and the
    // query equals the one with an undefined keyword.
    call: () => point.GetPointByCouponList(catalogue),
    sends: { method: 'GET', url: `${A}/api2/CRM/Point/GetPointCouponsList?Sort=1&PointSection=0&PageSize=10&PageIndex=1` },
  },
  {
    fn: 'point.PointByCoupon',
    // Exchanging is a POST, yet the guid is in the query and the body stays empty.
    call: () => point.PointByCoupon(G),
    sends: { method: 'POST', url: `${A}/api2/CRM/Point/ExchangeCoupon?fGuid=${G}` },
  },

  // favorite
  {
    fn: 'favorite.AddFavorite',
    call: () => favorite.AddFavorite({ fFavoriteClassGuid: G2, fGoodsGuid: G }),
    sends: { method: 'POST', url: `${A}/api2/SHP/Favorite/Entity`, data: { fFavoriteClassGuid: G2, fGoodsGuid: G } },
  },
  {
    fn: 'favorite.CancleFavorite',
    // The same path as adding a favorite, with the guid of the goods in the query instead of a
    // body.
    call: () => favorite.CancleFavorite(G),
    sends: { method: 'DELETE', url: `${A}/api2/SHP/Favorite/Entity?fGoodsGuid=${G}` },
  },
  {
    fn: 'favorite.GetFavoriteList',
    call: () => favorite.GetFavoriteList({ pageSize: 10, pageIndex: 1 }),
    sends: { method: 'GET', url: `${A}/api2/SHP/Favorite/GetListByClass?PageSize=10&PageIndex=1` },
  },
  {
    fn: 'favorite.GetFavoriteClassList',
    note: 'an argument is ignored',
    // The page size given must not show up: the expected URL has no query at all.
    call: () => favorite.GetFavoriteClassList({ PageSize: 10 }),
    sends: { method: 'GET', url: `${A}/api2/SHP/Favorite/GetClassList` },
  },
  {
    fn: 'favorite.AddFavoriteClass',
    call: () => favorite.AddFavoriteClass({ fCaption: '水果' }),
    sends: { method: 'POST', url: `${A}/api2/SHP/Favorite/AddClass`, data: { fCaption: '水果' } },
  },
  {
    fn: 'favorite.UpdateFavoriteClass',
    // The folder's guid is sent in the body when renaming, but in the path when deleting.
    call: () => favorite.UpdateFavoriteClass({ fGuid: G, fCaption: '蔬菜' }),
    sends: { method: 'PUT', url: `${A}/api2/SHP/Favorite/UpdateClass`, data: { fGuid: G, fCaption: '蔬菜' } },
  },
  {
    fn: 'favorite.DeleteFavoriteClass',
    note: 'the folder goes in the path',
    call: () => favorite.DeleteFavoriteClass(G),
    sends: { method: 'DELETE', url: `${A}/api2/SHP/Favorite/DeleteClass/${G}` },
  },

  // tool
  {
    fn: 'tool.GetQueryFlow',
    // Goes to the common server, as the balance does, while the recharge list and the suggestions
    // go to the app server.
    call: () => tool.GetQueryFlow({ status: 2, PageSize: 10, PageIndex: 1 }),
    sends: { method: 'GET', url: `${C}/api2/SYS/User/QueryFlow?status=2&PageSize=10&PageIndex=1` },
  },
  { fn: 'tool.GetBalance', call: () => tool.GetBalance(), sends: { method: 'GET', url: `${C}/api2/SYS/User/GetBalance` } },
  { fn: 'tool.GetRechargeList', call: () => tool.GetRechargeList(), sends: { method: 'GET', url: `${A}/api2/FNC/Recharge/List` } },
  { fn: 'tool.GetEnjoy', call: () => tool.GetEnjoy(), sends: { method: 'GET', url: `${A}/api2/PDM/Enjoy/GetEnjoy` } },
  {
    fn: 'tool.GetSuggestedItemsList',
    call: () => tool.GetSuggestedItemsList({ PageSize: 10, PageIndex: 2 }),
    sends: { method: 'GET', url: `${A}/api2/SHP/SuggestedItems/List?PageSize=10&PageIndex=2` },
  },
  {
    fn: 'tool.AddSuggestedItems',
    // Without pictures the request is plain JSON. The upload tested below sends the same two texts
    // to the same URL as multipart. The empty remark is kept.
    call: () => tool.AddSuggestedItems({ fCaption: '榴莲', fRemark: '' }),
    sends: { method: 'POST', url: `${A}/api2/SHP/SuggestedItems/Entity`, data: { fCaption: '榴莲', fRemark: '' } },
  },
  { fn: 'tool.GetQRCode', call: () => tool.GetQRCode(G), sends: { method: 'GET', url: `${C}/api2/SYS/User/GetQRCode?fGuid=${G}` } },
  {
    fn: 'tool.AddReferences',
    note: 'the eleven digits, no body',
    call: () => tool.AddReferences('13912345678'),
    sends: { method: 'POST', url: `${C}/api2/SYS/User/AddReferences?references=13912345678` },
  },
  {
    fn: 'tool.RefreshCommission',
    note: 'March without a leading zero',
    // The month is passed on as text; parsing and formatting it could turn `2024-3` into
    // `2024-03`.
    call: () => tool.RefreshCommission('2024-3'),
    sends: { method: 'GET', url: `${A}/api2/SHP/Brokerage/RefreshCommission?month=2024-3` },
  },
  {
    fn: 'tool.GetRecommendedMembers',
    call: () => tool.GetRecommendedMembers({ PageSize: 10, PageIndex: 1 }),
    sends: { method: 'GET', url: `${A}/api2/SHP/Brokerage/GetRecommendedMembers?PageSize=10&PageIndex=1` },
  },
  {
    fn: 'tool.GetRecommendedMembers',
    // The optional guid is added after the paging parameters. The row before shows that nothing
    // stands in its place when it is absent.
    call: () => tool.GetRecommendedMembers({ PageSize: 10, PageIndex: 2, fGuid: 'g-1' }),
    sends: { method: 'GET', url: `${A}/api2/SHP/Brokerage/GetRecommendedMembers?PageSize=10&PageIndex=2&fGuid=g-1` },
  },
  {
    fn: 'tool.GetWithdrawal',
    // The amount is sent as the bare number in the query of a POST, with no body.
    call: () => tool.GetWithdrawal(2),
    sends: { method: 'POST', url: `${A}/api2/SHP/Brokerage/Withdrawal?money=2` },
  },
  {
    fn: 'tool.GetBrokerageMonthFlow',
    // The period crosses a year, and its end month is not padded. Both dates reach the URL as
    // written.
    call: () => tool.GetBrokerageMonthFlow({ startTime: '2024-12-01', endTime: '2025-1-01' }),
    sends: { method: 'GET', url: `${A}/api2/SHP/Brokerage/GetBrokerageMonthFlow?startTime=2024-12-01&endTime=2025-1-01` },
  },
  {
    fn: 'goods.GetRandomGoodsList',
    call: () => goods.GetRandomGoodsList({ PageSize: 10, PageIndex: 1 }),
    sends: { method: 'GET', url: `${A}/api2/PDM/Goods/GetList_ByRandom?PageSize=10&PageIndex=1` },
  },
  {
    fn: 'tool.GetRandomGoodsList',
    // The same function as in the goods module, as the identity check below confirms. It still
    // needs its own row under the name `tool.GetRandomGoodsList`.
    call: () => tool.GetRandomGoodsList({ PageSize: 10, PageIndex: 2 }),
    sends: { method: 'GET', url: `${A}/api2/PDM/Goods/GetList_ByRandom?PageSize=10&PageIndex=2` },
  },
  {
    fn: 'tool.AppletsGetOpenId',
    call: () => tool.AppletsGetOpenId('wxcode'),
    sends: { method: 'GET', url: `${A}/api2/WX/WeChat/AppletsGetOpenId?js_code=wxcode` },
  },
  { fn: 'tool.GetAppCode', call: () => tool.GetAppCode(), sends: { method: 'GET', url: `${C}/api2/SYS/User/GetAPPQRCode` } },
  {
    fn: 'tool.GetStockEntity',
    call: () => tool.GetStockEntity(G),
    sends: { method: 'GET', url: `${A}/api2/PDM/Stock/GetEntity?fGoodsGuid=${G}` },
  },
  {
    fn: 'tool.GetStockEntity',
    note: 'without a guid',
    // An undefined guid leaves neither the parameter nor a trailing `?`.
    call: () => tool.GetStockEntity(),
    sends: { method: 'GET', url: `${A}/api2/PDM/Stock/GetEntity` },
  },
  { fn: 'tool.GetUserCredit', call: () => tool.GetUserCredit(), sends: { method: 'GET', url: `${A}/api2/FNC/Credit/GetUserCredit` } },
  {
    fn: 'tool.CreditRepay',
    note: '123.45 yuan from the balance',
    // The fee counts hundredths of a yuan: 123.45 × 100 = 12345. The function sends the number it
    // is given, so the conversion belongs to the caller.
    call: () => tool.CreditRepay({ totalFee: 12345, payMode: 4 }),
    sends: { method: 'POST', url: `${A}/api2/FNC/Credit/CreditRepay`, data: { totalFee: 12345, payMode: 4 } },
  },
  {
    fn: 'tool.GetUserCreditRepayLogs',
    call: () => tool.GetUserCreditRepayLogs(),
    sends: { method: 'GET', url: `${A}/api2/FNC/Credit/GetUserCreditRepayLogs` },
  },
  {
    fn: 'tool.GetUserCreditOrderList',
    call: () => tool.GetUserCreditOrderList(G),
    sends: { method: 'GET', url: `${A}/api2/FNC/Credit/GetUserCreditOrderList?fGuid=${G}` },
  },
  { fn: 'tool.GetStockList', call: () => tool.GetStockList(), sends: { method: 'GET', url: `${A}/api2/PDM/Stock/GetList` } },
  {
    fn: 'tool.ChangePassword',
    // Both texts reach the body exactly as passed; any encoding has to be done before this call.
    call: () => tool.ChangePassword({ oldPassword: 'b2xk', newPassword: 'bmV3' }),
    sends: { method: 'PUT', url: `${C}/api2/SYS/User/ChangePassword`, data: { oldPassword: 'b2xk', newPassword: 'bmV3' } },
  },

  // report
  {
    fn: 'report.QuerySalOrder',
    // The named report functions take a record with `skip` and `take`, while `report.report`
    // further down takes positional arguments and adds `take` itself.
    call: () => report.QuerySalOrder({ startTime: '2024-2-01', endTime: '2024-03-31', skip: 0, take: 20 }),
    sends: { method: 'GET', url: reportPage('QuerySalOrder', range) },
  },
  {
    fn: 'report.QuerySalOrderDetail',
    call: () => report.QuerySalOrderDetail({ startTime: '2024-2-01', endTime: '2024-03-31', skip: 0, take: 20 }),
    sends: { method: 'GET', url: reportPage('QuerySalOrderDetail', range) },
  },
  {
    fn: 'report.QueryProductRank',
    call: () => report.QueryProductRank({ startTime: '2024-2-01', endTime: '2024-03-31', skip: 0, take: 20 }),
    sends: { method: 'GET', url: reportPage('QueryProductRank', range) },
  },
  {
    fn: 'report.QueryClientConsumption',
    call: () => report.QueryClientConsumption({ startTime: '2024-2-01', endTime: '2024-03-31', skip: 0, take: 20 }),
    sends: { method: 'GET', url: reportPage('QueryClientConsumption', range) },
  },
  {
    fn: 'report.QueryCategoryRank',
    call: () => report.QueryCategoryRank({ startTime: '2024-2-01', endTime: '2024-03-31', skip: 0, take: 20 }),
    sends: { method: 'GET', url: reportPage('QueryCategoryRank', range) },
  },
  {
    fn: 'report.QueryOrderProfit',
    call: () => report.QueryOrderProfit({ startTime: '2024-2-01', endTime: '2024-03-31', skip: 0, take: 20 }),
    sends: { method: 'GET', url: reportPage('QueryOrderProfit', range) },
  },
  {
    fn: 'report.QueryOrderDetailProfit',
    call: () => report.QueryOrderDetailProfit({ startTime: '2024-2-01', endTime: '2024-03-31', skip: 0, take: 20 }),
    sends: { method: 'GET', url: reportPage('QueryOrderDetailProfit', range) },
  },
  {
    fn: 'report.QueryBigCategoryRank',
    call: () => report.QueryBigCategoryRank({ startTime: '2024-2-01', endTime: '2024-03-31', skip: 0, take: 20 }),
    sends: { method: 'GET', url: reportPage('QueryBigCategoryRank', range) },
  },
  {
    fn: 'report.QueryHighProfitGoodsRank',
    call: () => report.QueryHighProfitGoodsRank({ startTime: '2024-2-01', endTime: '2024-03-31', skip: 0, take: 20 }),
    sends: { method: 'GET', url: reportPage('QueryHighProfitGoodsRank', range) },
  },
  {
    fn: 'report.QueryDailySales',
    // An empty end is sent as `endTime=`. Empty text is a value for the query, unlike null or
    // undefined, which leave the parameter out.
    call: () => report.QueryDailySales({ startTime: '2024-3', endTime: '', skip: 0, take: 20 }),
    sends: { method: 'GET', url: reportPage('QueryDailySales', 'startTime=2024-3&endTime=&skip=0&take=20') },
  },
  {
    fn: 'report.QueryMonthSales',
    // The start is a bare year here, in the same field that holds a month for daily sales and a
    // day for the other reports.
    call: () => report.QueryMonthSales({ startTime: '2024', endTime: '', skip: 0, take: 20 }),
    sends: { method: 'GET', url: reportPage('QueryMonthSales', 'startTime=2024&endTime=&skip=0&take=20') },
  },
  {
    fn: 'report.report',
    note: 'type 3 is the product ranking',
    // The arguments are start, end, skip and type. The type picks the report, and `take=20` is
    // added without being passed.
    call: () => report.report('2024-2-01', '2024-03-31', 0, 3),
    sends: { method: 'GET', url: reportPage('QueryProductRank', range) },
  },
  {
    fn: 'report.report',
    note: 'type "3" is the same report; second page at skip 20',
    // The type may be a number or text, so a strict comparison with numbers alone would miss this
    // row. The query is written out because `range` fixes skip at 0.
    call: () => report.report('2024-2-01', '2024-03-31', 20, '3'),
    sends: { method: 'GET', url: reportPage('QueryProductRank', 'startTime=2024-2-01&endTime=2024-03-31&skip=20&take=20') },
  },
  {
    fn: 'report.report',
    note: 'type 8 is the big-category ranking',
    call: () => report.report('2024-2-01', '2024-03-31', 0, '8'),
    sends: { method: 'GET', url: reportPage('QueryBigCategoryRank', range) },
  },
  {
    fn: 'report.report',
    note: 'type 9 is the high-profit ranking',
    call: () => report.report('2024-2-01', '2024-03-31', 0, 9),
    sends: { method: 'GET', url: reportPage('QueryHighProfitGoodsRank', range) },
  },
  {
    fn: 'report.report',
    note: 'type "10": a month and an empty end',
    // Two-digit types must be compared whole: reading only the first character of "10" would
    // choose another report. The empty end is still sent.
    call: () => report.report('2024-3', '', 0, '10'),
    sends: { method: 'GET', url: reportPage('QueryDailySales', 'startTime=2024-3&endTime=&skip=0&take=20') },
  },
  {
    fn: 'report.report',
    note: 'type 11: a year',
    call: () => report.report('2024', '', 0, 11),
    sends: { method: 'GET', url: reportPage('QueryMonthSales', 'startTime=2024&endTime=&skip=0&take=20') },
  },
  { fn: 'report.report', note: 'type 12 sends nothing', call: () => report.report('2024', '', 0, 12), sends: null },
  { fn: 'report.report', note: 'type 0 sends nothing', call: () => report.report('2024', '', 0, '0'), sends: null },
  { fn: 'report.report', note: 'empty type text sends nothing', call: () => report.report('2024', '', 0, ''), sends: null },

  // lottery
  {
    fn: 'lottery.GetLotteryList',
    // The number becomes `choice`, a name shared with the lottery goods request below; the two
    // differ in path.
    call: () => lottery.GetLotteryList(1),
    sends: { method: 'GET', url: `${A}/api2/SHP/Lottery/List?choice=1` },
  },
  {
    fn: 'lottery.GetLotteryGoods',
    call: () => lottery.GetLotteryGoods(2),
    sends: { method: 'GET', url: `${A}/api2/SHP/Lottery/GetLotteryGoods?choice=2` },
  },
  {
    fn: 'lottery.AddLotterCoupons',
    call: () => lottery.AddLotterCoupons(G),
    sends: { method: 'POST', url: `${A}/api2/SHP/Lottery/AddLotterCoupons?fGoodsGuid=${G}` },
  },
]

// Only `http` is reset here. The upload stubs and the header provider are set by the tests that
// need them, and those tests put the provider back themselves.
beforeEach(() => {
  http.mockReset()
  http.mockResolvedValue({ statusCode: 200, data: { status: 200, message: '', data: null }, header: {} })
})

describe('endpoint functions', () => {
  // Adding an endpoint function without a row fails here, which keeps the table complete as the
  // modules grow.
  it('every exported endpoint function has a row', () => {
    // Exports that are not functions, such as constants, are left out and need no row.
    const exported = Object.entries(modules).flatMap(([name, mod]) =>
      Object.entries(mod)
        .filter(([, value]) => typeof value === 'function')
        .map(([fn]) => `${name}.${fn}`),
    )
    // A set, because several rows may share one function.
    const covered = new Set(rows.map((row) => row.fn))
    // Comparing lists with an empty one makes a failure print the missing names. Names in
    // `helpers` are excused only in this direction; a misspelled name there excuses nothing.
    expect(exported.filter((fn) => !helpers.has(fn) && !covered.has(fn))).toEqual([])
    // and no row names a function that does not exist
    expect([...covered].filter((fn) => !exported.includes(fn))).toEqual([])
  })

  // The coverage test would still pass if a function and its rows were removed together. These
  // written lists would not. Extra exports are allowed, since `arrayContaining` asks only for the
  // names given.
  it('the coupon and tool modules export every function the API gives them', () => {
    const names = (mod: object) => Object.keys(mod).filter((k) => typeof (mod as Record<string, unknown>)[k] === 'function')
    expect(names(coupon)).toEqual(
      expect.arrayContaining([
        'OneClickAccessCoupon',
        'JudgeCoupon',
        'GetAvailableCoupon',
        'GetAvailableGiftCoupons',
        'GetAllCouponList',
        'Qrcode',
      ]),
    )
    expect(names(tool)).toEqual(
      expect.arrayContaining([
        'GetQueryFlow',
        'GetEnjoy',
        'GetSuggestedItemsList',
        'AddSuggestedItems',
        'GetQRCode',
        'AddReferences',
        'RefreshCommission',
        'GetRecommendedMembers',
        'GetWithdrawal',
        'GetBrokerageMonthFlow',
        'GetRandomGoodsList',
        'AppletsGetOpenId',
        'GetAppCode',
        'GetStockEntity',
        'GetUserCredit',
        'CreditRepay',
        'GetUserCreditRepayLogs',
        'GetUserCreditOrderList',
        'GetStockList',
      ]),
    )
    // one function each, kept in the lighter modules home and the cart load
    expect(coupon.JudgeCoupon).toBe(couponOffer.JudgeCoupon)
    // Identity proves a re-export: a second function sending the same request would pass the rows
    // but fail here.
    expect(tool.GetRandomGoodsList).toBe(goods.GetRandomGoodsList)
  })

  // The note is added to the title so that rows for the same function can be told apart in a
  // report. `as const` keeps each entry a pair, so `row` has its own type in the callback.
  it.each(rows.map((row) => [row.note ? `${row.fn} (${row.note})` : row.fn, row] as const))('%s', async (_title, row) => {
    const result = row.call()
    // For a type with no report the function must return undefined at once, not a promise, and
    // leave the transport alone.
    if (row.sends === null) {
      expect(result).toBeUndefined()
      expect(http).not.toHaveBeenCalled()
      return
    }
    // Waiting for the reply makes a rejected call fail the row, even when its request was right.
    await result
    // Exactly one request: a repeated or additional one would fail even if the first matched.
    expect(http).toHaveBeenCalledTimes(1)
    const sent = http.mock.calls[0]![0]
    // `toEqual` treats an undefined property like an absent one, so a row without `data` accepts a
    // request with no body but rejects one with an empty object.
    expect({ method: sent.method, url: sent.url, data: sent.data }).toEqual({
      method: row.sends.method,
      url: row.sends.url,
      data: row.sends.data,
    })
  })
})

describe('endpoint details', () => {
  it('an after-sales photo goes as its own multipart request with the return and the token alone', async () => {
    // A branch and an app key are provided on purpose: their absence from the upload's headers
    // then shows that they were left out, not that they were empty.
    setHeaderProvider(() => ({ token: 'tok', branch: G2, appKey: settings.appKey }))
    // The stub answers with transport status and body together; the reply checked below is the
    // body alone.
    vi.mocked(uploadFile).mockResolvedValue({
      statusCode: 200,
      data: { status: 200, message: '上传成功', data: { fGuid: 'p', url: '/u/p.png' } },
      header: {},
    })
    const file = new Blob(['x'])
    const reply = await order.UploadDeliverReturnImage(G, file, 'a.png')
    expect(reply.status).toBe(200)
    // The photo's field name and the return's guid are separate: the file goes under `fURLImages`,
    // the guid as a form field. The header object is compared whole, so an added Branch would
    // fail.
    expect(vi.mocked(uploadFile)).toHaveBeenCalledWith({
      url: `${A}/api2/SAL/DeliverReturn/UploadFile`,
      file,
      fileName: 'a.png',
      name: 'fURLImages',
      formData: { DeliverReturnGuid: G },
      // neither Branch nor appKey
      header: { Accept: 'application/json, text/plain, */*', Authorization: 'Bearer tok' },
    })
    // The provider belongs to the base module and would otherwise keep this token and branch for
    // the tests that follow.
    setHeaderProvider(() => ({ token: '', branch: '', appKey: settings.appKey }))
  })

  it('a new-product request goes as one multipart request with all its pictures, its two texts and the token alone', async () => {
    setHeaderProvider(() => ({ token: 'tok', branch: G2, appKey: settings.appKey }))
    vi.mocked(uploadFiles).mockResolvedValue({ statusCode: 200, data: { status: 200, message: '提交成功', data: null }, header: {} })
    // Two pictures with different names and types show that the list is handed over complete and
    // in order.
    const pictures = [
      { file: new Blob(['a']), fileName: 'a.png' },
      { file: new Blob(['b']), fileName: 'b.jpg' },
    ]
    const reply = await tool.UploadSuggestedItems({ fCaption: '松茸', fRemark: '' }, pictures)
    expect(reply.status).toBe(200)
    // One field name serves all the files, and the empty remark is still a form field. A single
    // call with the whole list would not match if the pictures were sent one by one.
    expect(vi.mocked(uploadFiles)).toHaveBeenCalledWith({
      url: `${A}/api2/SHP/SuggestedItems/Entity`,
      files: pictures,
      name: 'fURLImages',
      formData: { fCaption: '松茸', fRemark: '' },
      // neither Branch nor appKey
      header: { Accept: 'application/json, text/plain, */*', Authorization: 'Bearer tok' },
    })
    setHeaderProvider(() => ({ token: '', branch: '', appKey: settings.appKey }))
  })

  // The price is text here and a number in the table's row, so the quote function accepts both.
  // The empty remark is allowed too.
  const quoteArgs = { ...home1, prcie: '40', order_remarks: '', fBranchGuid: G2 }
  // Takes the index of a recorded request, counted from 0 since the reset before each test. The
  // cast is needed because the transport's options do not describe this body.
  const originOf = (call: number) => (http.mock.calls[call]![0].data as { detail: { origin_id: string } }).detail.origin_id

  it('two quotes for the same address carry different origin ids', async () => {
    await order.GetDeliveryMoney(quoteArgs)
    await order.GetDeliveryMoney(quoteArgs)
    // The form is checked before the difference, so two malformed ids cannot pass merely by being
    // unequal.
    expect(originOf(0)).toMatch(ORIGIN_ID)
    expect(originOf(1)).toMatch(ORIGIN_ID)
    expect(originOf(0)).not.toBe(originOf(1))
  })

  it('the origin id takes the character at floor(r × 48) of the alphabet for each draw', () => {
    const alphabet = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'
    // Times 48 these give 0, 47.99, 47 and 20.5, so the indexes are 0, 47, 47 and 20: the first
    // character, the last twice, and `Z`. The second and third draws reach the last index from
    // both ends of its interval and show that it is not overrun.
    const draws = [0, 0.999999, 47 / 48, 20.5 / 48]
    let i = 0
    const random = vi.spyOn(Math, 'random').mockImplementation(() => draws[i++ % draws.length]!)
    try {
      // The four draws repeat, so 32 characters are eight rounds of `A88Z`. One draw too many or
      // too few for a character would shift the pattern.
      expect(order.createOriginId()).toBe(('A88' + alphabet[20]).repeat(8))
    } finally {
      // Restored even when the assertion fails, or later ids would be built from the fixed draws.
      random.mockRestore()
    }
  })

  it('GetDict resolves with the bare list of reasons', async () => {
    const reasons = [
      { fKey: '1', fValue: '质量问题' },
      { fKey: '2', fValue: '不想要了' },
    ]
    // The HTTP body is the array itself, without the status and message that wrap other replies.
    // Code that looked for a status in it must not turn the list into an error.
    http.mockResolvedValueOnce({ statusCode: 200, data: reasons, header: {} })
    const list = await order.GetDict()
    expect(list).toHaveLength(2)
    expect(list.map((r) => r.fValue)).toEqual(['质量问题', '不想要了'])
  })

  it('the flash-sale reply, which has no envelope status, reaches the caller whole', async () => {
    // With `isSuccess` false and no `status`, this reply could be taken for a failure. It must
    // resolve all the same, because the caller needs its message and `nextGuid`.
    const page = { isSuccess: false, message: '活动未开始', list: [], fExpireDate: '', fNextInspireDate: '', nextGuid: G2 }
    http.mockResolvedValueOnce({ statusCode: 200, data: page, header: {} })
    await expect(home.GetFlashSaleGoods({ fGuid: G, pageSize: 10, pageIndex: 1 })).resolves.toEqual(page)
  })
})
