import { http } from 'msw';
import { api, body, page } from '../envelope';

type Rec = Record<string, unknown>;

const row = (provinceName: string, cityName: string, areaName: string, cityCode: string, areaCode: string, latitude: unknown, longitude: unknown): Rec => ({
  provinceName,
  cityName,
  areaName,
  cityCode,
  areaCode,
  latitude,
  longitude,
});

/**
 * Areas where the service operates: the municipalities, provinces' cities, the open demo cities
 * (杭州, 宁波, 深圳, which the open-city check accepts) and cities that are not open yet. More than
 * one page of ten, as the real list is.
 */
export const DEMO_AREAS: readonly Rec[] = [
  row('北京市', '北京市', '朝阳区', '110105', '110105', 39.9219, 116.4436),
  row('上海市', '上海市', '浦东新区', '310115', '310115', 31.2215, 121.5447),
  row('天津市', '天津市', '和平区', '120101', '120101', 39.1172, 117.1953),
  row('重庆市', '重庆市', '渝中区', '500103', '500103', 29.5567, 106.5686),
  row('浙江省', '杭州市', '西湖区', '330100', '330106', 30.2741, 120.1551),
  row('浙江省', '杭州市', '上城区', '330100', '330102', 30.2424, 120.1693),
  row('浙江省', '杭州市', '拱墅区', '330100', '330105', 30.3195, 120.1418),
  row('浙江省', '宁波市', '海曙区', '330200', '330203', 29.8744, 121.5503),
  // This server sends some coordinates as texts; the app stores them as sent.
  row('浙江省', '宁波市', '鄞州区', '330200', '330212', '29.8163', '121.5473'),
  row('广东省', '深圳市', '南山区', '440300', '440305', 22.5329, 113.9305),
  row('广东省', '深圳市', '福田区', '440300', '440304', 22.5410, 114.0550),
  row('广东省', '广州市', '天河区', '440100', '440106', 23.1247, 113.3612),
  row('江苏省', '苏州市', '姑苏区', '320500', '320508', 31.3114, 120.6177),
  row('江苏省', '南京市', '鼓楼区', '320100', '320106', 32.0603, 118.7969),
  row('四川省', '成都市', '锦江区', '510100', '510104', 30.6570, 104.0833),
];

/** The open-area list of the city page (the open-city check itself is in jump.ts). */
export const handlers = [
  http.post(api('localOperator/Seletelist'), async ({ request }) => page([...DEMO_AREAS], await body(request))),
];
