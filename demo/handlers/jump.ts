import { http } from 'msw';
import { seeded } from '../db';
import { api, body, fail, ok } from '../envelope';
import { DEMO_IMAGE_HOST } from '../session';

interface Article {
  id: number;
  title: string;
  content: string;
}

let articles: Article[] = [];

/** Cities open for local shopping, by city code (the first part of the checked code). */
export const DEMO_OPEN_CITIES: readonly string[] = ['330100', '330200', '440300'];

seeded(() => {
  articles = [
    {
      id: 1,
      title: '新手教程：三步领券省钱',
      content: `<h3>第一步：找到心仪好物</h3>
<p>在首页或搜索页输入商品名称，查看带有<strong>“券”</strong>标识的商品，领券后下单更划算。</p>
<p><img src="${DEMO_IMAGE_HOST}/goods/3.jpg" alt="领券示意图"></p>
<h3>第二步：跳转到购物App下单</h3>
<p>点击“立即购买”，Pilvaro 会打开淘宝、京东或拼多多完成购买，订单实时同步回来。</p>
<h3>第三步：确认收货领取返利</h3>
<table border="1" cellpadding="6">
<tr><th>平台</th><th>返利到账时间</th></tr>
<tr><td>淘宝</td><td>确认收货后次月25日</td></tr>
<tr><td>京东</td><td>确认收货后次月20日</td></tr>
<tr><td>拼多多</td><td>确认收货后次月15日</td></tr>
</table>
<p>有疑问可在“我的-我的客服”联系我们。</p>`,
    },
    {
      id: 2,
      title: '邀请好友赚奖励',
      content: `<p>分享你的专属邀请码给好友，好友注册并完成首单后，你将获得<em>现金奖励</em>。</p>
<p><img src="${DEMO_IMAGE_HOST}/goods/8.jpg" alt="邀请海报"></p>
<ul><li>好友越多，奖励越多</li><li>奖励可在“我的收益”中查看并提现</li></ul>`,
    },
  ];
});

/** A six-digit district code within city `city` (330106 is in 330100). */
function isDistrictOf(code: string, city: string): boolean {
  return /^\d{6}$/.test(code) && code !== city && code.slice(0, 4) === city.slice(0, 4);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The article page's content and the jump dispatcher's open-city check. */
export const handlers = [
  http.post(api('app/article/detail'), async ({ request }) => {
    const id = textOf((await body(request)).articleId);
    const article = articles.find((a) => String(a.id) === id);
    if (!article) return fail(500, '文章不存在或已下线');
    return ok({ id: article.id, title: article.title, content: article.content });
  }),

  // Answers the checked code itself for an open city, as the server does, and no code for a closed
  // one. A district code of an open city (the map picker and the position fix store one) is
  // answered as for its city, with the district as the area.
  http.post(api('app/local/checkCity_s'), async ({ request }) => {
    const cityCode = textOf((await body(request)).cityCode);
    if (cityCode === '') return fail(500, '城市编码不能为空');
    const first = cityCode.split(',')[0];
    const city = DEMO_OPEN_CITIES.find((open) => open === first || isDistrictOf(first, open));
    if (!city) return ok({ flag: false, cityCode: '' });
    return ok({ flag: true, cityCode: city === first ? cityCode : `${city},${first}` });
  }),
];
