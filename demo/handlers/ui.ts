import { http } from 'msw';
import { api, body, page } from '../envelope';
import { seeded } from '../db';

interface Category {
  id: number;
  name: string;
}

let rebateCategories: Category[] = [];
let localCategories: Record<string, Category[]> = {};

seeded(() => {
  rebateCategories = ['女装', '男装', '美妆', '食品', '母婴', '数码', '家居', '鞋包', '运动', '百货', '内衣', '家电'].map((name, i) => ({
    id: 1001 + i,
    name,
  }));
  const city = ['美食', '休闲娱乐', '丽人', '酒店', '亲子', '生活服务', '运动健身', '宠物'].map((name, i) => ({ id: 2001 + i, name }));
  // Cities the demo location and the city list use; any other city has no local categories.
  localCategories = { '330100': city, '330200': city.slice(0, 5) };
});

/** The category strip's lists: rebate top categories and the local top categories of a city. */
export const handlers = [
  http.post(api('app/category/newList'), async ({ request }) => {
    const b = await body(request);
    return page(Number(b.id ?? 0) === 0 ? rebateCategories : [], b);
  }),
  http.post(api('app/local/cateList'), async ({ request }) => {
    const b = await body(request);
    // The stored city code may carry the district after a comma ("330100,330106").
    return page(localCategories[String(b.cityCode ?? '').split(',')[0]] ?? [], b);
  }),
];
