/*
 * Answers the demo map's two searches from fixed tables and computed addresses. A search around a
 * point merges the named places in range with generated ones, sorts them by distance and cuts out
 * a page; input tips search the named places only. Each page is computed anew, so the generator is
 * seeded from the point to keep the pages consistent. District codes link places to cities, with
 * the nearest district centre as the fallback.
 */
import type { AroundQuery, InputTip, LatLng, MapPlace } from './definitions';

/**
 * The demo build's map data: named places of the demo city (杭州, around 西湖区) and a few other
 * cities, and generated addresses around any point, so every search has answers offline.
 */

interface District {
  cityName: string;
  district: string;
  adCode: string;
  center: LatLng;
  /**
   * Must not be empty: generated addresses pick a street from it by index.
   */
  streets: readonly string[];
}

export const DEMO_DISTRICTS: readonly District[] = [
  { cityName: '杭州市', district: '西湖区', adCode: '330106', center: { latitude: 30.2741, longitude: 120.1551 }, streets: ['北山街', '保俶路', '曙光路', '杭大路', '文三路', '天目山路'] },
  { cityName: '杭州市', district: '上城区', adCode: '330102', center: { latitude: 30.2424, longitude: 120.1693 }, streets: ['延安路', '解放路', '河坊街', '南山路'] },
  { cityName: '杭州市', district: '拱墅区', adCode: '330105', center: { latitude: 30.3195, longitude: 120.1418 }, streets: ['莫干山路', '湖墅南路', '大关路'] },
  { cityName: '宁波市', district: '海曙区', adCode: '330203', center: { latitude: 29.8744, longitude: 121.5503 }, streets: ['中山西路', '解放南路', '药行街'] },
  { cityName: '深圳市', district: '南山区', adCode: '440305', center: { latitude: 22.5329, longitude: 113.9305 }, streets: ['深南大道', '科技园路', '南海大道'] },
  { cityName: '北京市', district: '朝阳区', adCode: '110105', center: { latitude: 39.9219, longitude: 116.4436 }, streets: ['建国路', '朝阳北路', '东三环中路'] },
  { cityName: '苏州市', district: '姑苏区', adCode: '320508', center: { latitude: 31.3114, longitude: 120.6177 }, streets: ['人民路', '干将路', '观前街'] },
];

interface NamedPlace {
  title: string;
  address: string;
  coordinate: LatLng;
  /**
   * May be a code without an entry in `DEMO_DISTRICTS`, such as 330104 of 杭州东站; `namedAsPlace`
   * then takes the city from the nearest district but keeps this code.
   */
  adCode: string;
}

const p = (title: string, address: string, latitude: number, longitude: number, adCode: string): NamedPlace => ({ title, address, coordinate: { latitude, longitude }, adCode });

export const DEMO_NAMED_PLACES: readonly NamedPlace[] = [
  p('断桥残雪', '北山街与白堤交叉口', 30.2596, 120.1518, '330106'),
  p('宝石山', '北山街保俶路口', 30.2647, 120.1487, '330106'),
  p('浙江大学(玉泉校区)', '浙大路38号', 30.2680, 120.1270, '330106'),
  p('黄龙体育中心', '黄龙路1号', 30.2690, 120.1375, '330106'),
  p('西湖文化广场', '中山北路575号', 30.2780, 120.1667, '330105'),
  p('保俶路地铁站', '保俶路与文三路交叉口', 30.2766, 120.1532, '330106'),
  p('曙光路美食街', '曙光路122号', 30.2713, 120.1449, '330106'),
  p('杭州市第一人民医院', '浣纱路261号', 30.2530, 120.1651, '330102'),
  p('湖滨银泰in77', '延安路258号', 30.2550, 120.1635, '330102'),
  p('雷峰塔', '南山路15号', 30.2310, 120.1488, '330102'),
  p('河坊街', '河坊街与中山中路交叉口', 30.2410, 120.1700, '330102'),
  p('杭州东站', '天城路1号', 30.2905, 120.2128, '330104'),
  p('天一阁', '天一街10号', 29.8733, 121.5399, '330203'),
  p('宁波站', '南站东路2号', 29.8636, 121.5427, '330203'),
  p('深圳湾公园', '滨海大道沙河西路口', 22.5157, 113.9500, '440305'),
  p('腾讯滨海大厦', '海天二路33号', 22.5226, 113.9352, '440305'),
  p('三里屯太古里', '三里屯路19号', 39.9343, 116.4551, '110105'),
  p('拙政园', '东北街178号', 31.3265, 120.6282, '320508'),
];

/** Metres between two points (haversine). */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where `asin` would give NaN,
  // hence the cap.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function districtOf(point: LatLng): District {
  // Compares centres, not boundaries, so a point anywhere in the world gets a district. On a tie
  // the earlier entry stays.
  return DEMO_DISTRICTS.reduce((best, d) => (distanceMetres(d.center, point) < distanceMetres(best.center, point) ? d : best));
}

function districtByCode(adCode: string): District | undefined {
  return DEMO_DISTRICTS.find((d) => d.adCode === adCode);
}

/** A small deterministic generator, so the same point always gives the same places. */
function seededRandom(seed: number): () => number {
  // The seed is cut to 32 bits, and 0 becomes 1 because the shifts and XORs below would keep a
  // zero state at zero for good.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The unsigned state divided by 2^32 stays below 1, so an index made with `Math.floor(random()
    // * length)` stays in range.
    return (s >>> 0) / 0x100000000;
  };
}

const KINDS = ['小区', '大厦', '超市', '咖啡', '便利店', '社区卫生服务站', '幼儿园', '停车场', '酒店', '健身中心'];
/** Generated places near any point; the total shows the list's load-more (pages of 20). */
const GENERATED_PER_POINT = 45;

function generatedAround(point: LatLng, radius: number): MapPlace[] {
  const district = districtOf(point);
  // Points that round to the same 0.0001 degree share a seed. For 30.2741, 120.1551 it is 302741 *
  // 100003 + 1201551 = 30276209774, which the generator cuts to 211438702. The order of the draws
  // in the loop matters too: moving one changes every generated place.
  const random = seededRandom(Math.round(point.latitude * 1e4) * 100003 + Math.round(point.longitude * 1e4));
  const out: MapPlace[] = [];
  for (let i = 0; i < GENERATED_PER_POINT; i++) {
    const bearing = random() * Math.PI * 2;
    // A radius of 1000 gives 30 to just under 930 metres. Below 300 the result can exceed the
    // radius (up to 120 for 100), and the caller's filter drops those places.
    const metres = 30 + random() * (radius * 0.9);
    // A degree of longitude shrinks with the cosine of the latitude: at 30.27 it is about 96 km,
    // so 500 metres east adds roughly 0.0052 degrees.
    const coordinate = {
      latitude: point.latitude + (Math.cos(bearing) * metres) / 111320,
      longitude: point.longitude + (Math.sin(bearing) * metres) / (111320 * Math.cos((point.latitude * Math.PI) / 180)),
    };
    const street = district.streets[Math.floor(random() * district.streets.length)];
    const number = 1 + Math.floor(random() * 300);
    const kind = KINDS[Math.floor(random() * KINDS.length)];
    out.push({
      id: `demo-${coordinate.latitude.toFixed(5)}-${coordinate.longitude.toFixed(5)}`,
      title: `${street}${number}号${kind}`,
      address: `${district.district}${street}${number}号`,
      coordinate,
      cityName: district.cityName,
      adCode: district.adCode,
    });
  }
  return out;
}

function namedAsPlace(place: NamedPlace, i: number): MapPlace {
  const district = districtByCode(place.adCode) ?? districtOf(place.coordinate);
  return { id: `named-${i}`, title: place.title, address: place.address, coordinate: place.coordinate, cityName: district.cityName, adCode: place.adCode };
}

/** The places within `radius` of `point`, nearest first, one page of them. */
export function demoPlacesAround(point: LatLng, query: AroundQuery): MapPlace[] {
  // Mapping before filtering takes the index from the full table, so a named place keeps its id
  // whatever the search point.
  const named = DEMO_NAMED_PLACES.map(namedAsPlace).filter((place) => distanceMetres(point, place.coordinate) <= query.radius);
  const all = [...named, ...generatedAround(point, query.radius)]
    .map((place) => ({ ...place, distance: Math.round(distanceMetres(point, place.coordinate)) }))
    .filter((place) => place.distance <= query.radius)
    .sort((a, b) => a.distance - b.distance);
  // Page 2 of 20 starts at 20, and a page below 1 counts as the first. A page past the end is
  // empty.
  const start = (Math.max(1, query.page) - 1) * query.pageSize;
  return all.slice(start, start + query.pageSize);
}

/** Input tips whose name or address holds the keyword; a place-less tip for a bus line keyword. */
export function demoInputTips(keyword: string): InputTip[] {
  const k = keyword.trim();
  // Every text includes the empty one, so a blank keyword would otherwise match all places.
  if (k === '') return [];
  const tips: InputTip[] = DEMO_NAMED_PLACES.map(namedAsPlace)
    .filter((place) => place.title.includes(k) || place.address.includes(k) || place.cityName.includes(k))
    .map((place) => ({
      name: place.title,
      district: `${place.cityName}${districtByCode(place.adCode)?.district ?? ''}`,
      address: place.address,
      coordinate: place.coordinate,
    }));
  // Added after the places, so the cut to ten can drop it: 保俶路 gives two places and this tip,
  // while 路 alone already fills the ten with places.
  if (/\d|路/.test(k)) tips.push({ name: `${k}(公交线路)`, district: '杭州市', address: '', coordinate: undefined });
  return tips.slice(0, 10);
}
