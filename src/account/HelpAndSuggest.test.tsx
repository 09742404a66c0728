import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { api, fail } from '../../demo/envelope';
import { demoFeedback } from '../../demo/handlers/accountSettings';
import { server } from '../../demo/node';
import { setMedia, type MediaFacility, type MediaFile } from '../platform/media';
import { setPermissions, type PermissionsFacility } from '../platform/permissions';
import { appNavigator } from '../platform/navigator';
import { watchRequests } from '../../test/requests';
import { openedNames, renderApp, signInAs, type OpenedPage } from '../../test/renderApp';
import { findToast } from '../../test/toasts';

const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab', stubs: ['/webview'] }, ...stack);

// jsdom's files cannot be sent by fetch here: the upload answers with an address once let through.
const uploads = vi.hoisted(() => ({ gate: Promise.resolve(), reached: () => {} }));
vi.mock('../core/upload', async (importOriginal) => {
  const real = await importOriginal<typeof import('../core/upload')>();
  const uploadImage: typeof real.uploadImage = async () => {
    uploads.reached();
    await uploads.gate;
    return { ok: true, data: { fileUrl: 'https://img.pilvaro.demo/upload/feedback-1.png' } };
  };
  return { ...real, uploadImage };
});

afterEach(() => act(() => appNavigator.reset()));

describe('help', () => {
  it('lists every tutorial, page after page, and opens one as HTML', async () => {
    const user = userEvent.setup();
    const pages = watchRequests('app/article/beginner_tutorial');
    openPages({ name: '/help' });
    expect(await screen.findByText('什么是Pilvaro？三分钟了解省钱返利')).toBeInTheDocument();
    // The list asks for the next page as its end comes into view.
    expect(await screen.findByText('订单没有跟踪到怎么办', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('12.')).toBeInTheDocument();
    expect(pages.bodies).toEqual([expect.objectContaining({ pageNum: 1, pageSize: 10 }), expect.objectContaining({ pageNum: 2, pageSize: 10 })]);

    await user.click(screen.getByText('订单没有跟踪到怎么办'));
    expect(appNavigator.current).toMatchObject({
      name: '/webview',
      arguments: { title: '订单没有跟踪到怎么办', html: expect.stringContaining('<h3>订单没有跟踪到怎么办</h3>') },
    });
  });
});

const image: MediaFile = { path: '/pick/a.png', webPath: 'a.png', name: 'a.png', mimeType: 'image/png', size: 4, blob: new Blob(['png!'], { type: 'image/png' }) };

function fakeDevices() {
  const media = {
    pickImages: async () => [image],
    pickVideo: async () => null,
    readBytes: async () => new Uint8Array([1, 2, 3, 4]),
    compressImage: async (file: MediaFile) => file,
    compressVideo: async () => null,
  } as unknown as MediaFacility;
  const permissions = {
    status: async () => 'granted',
    request: async () => 'granted',
    openAppSettings: async () => true,
  } as unknown as PermissionsFacility;
  onTestFinished(setMedia(media));
  onTestFinished(setPermissions(permissions));
}

/** Holds the uploads until `release` is called; `reached` settles when the first one starts. */
function holdUploads() {
  let release!: () => void;
  const reached = new Promise<void>((resolve) => {
    uploads.reached = resolve;
  });
  uploads.gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { release, reached };
}

async function attachImage(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: '添加图片或视频' }));
  await user.click(await screen.findByRole('menuitem', { name: '选择图片' }));
}

describe('feedback', () => {
  it.each([
    ['an empty text', ''],
    ['blanks only', '    '],
  ])('refuses %s', async (_name, typed) => {
    const user = userEvent.setup();
    await signInAs(10086);
    const sends = watchRequests('app/member_feedback/newAdd');
    openPages({ name: '/suggest' });
    if (typed) await user.type(screen.getByRole('textbox', { name: '请输入意见反馈' }), typed);
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await findToast('请输入反馈意见')).toBe('error');
    expect(sends.count).toBe(0);
  });

  it('takes at most 100 characters and sends the trimmed text without attachments as ""', async () => {
    const user = userEvent.setup();
    await signInAs(10086);
    const sends = watchRequests('app/member_feedback/newAdd');
    openPages({ name: '/setting' }, { name: '/suggest' });
    const field = screen.getByRole('textbox', { name: '请输入意见反馈' });
    fireEvent.change(field, { target: { value: `  ${'好'.repeat(120)}` } });
    expect(field).toHaveValue(`  ${'好'.repeat(98)}`);
    await user.click(screen.getByRole('button', { name: '提交' }));

    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/setting']));
    expect(await findToast('提交成功')).toBe('success');
    expect(sends.bodies).toEqual([{ memberId: 10086, content: '好'.repeat(98), images: '', pageNum: 1, pageSize: 10 }]);
  });

  it.each([
    ['emoji', '😀'],
    ['emoji of several code points', '👍🏽'],
    ['Chinese characters', '好'],
  ])('counts %s one a character, up to 100', async (_name, character) => {
    const user = userEvent.setup();
    await signInAs(10086);
    openPages({ name: '/suggest' });
    const field = screen.getByRole('textbox', { name: '请输入意见反馈' });
    await user.click(field);
    await user.paste(character.repeat(60));
    expect(field).toHaveValue(character.repeat(60));
    await user.paste(character.repeat(60));
    expect(field).toHaveValue(character.repeat(100));
  });

  it('cannot be sent while a picture uploads, and sends its address once it is in', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await signInAs(10086);
    fakeDevices();
    const upload = holdUploads();
    openPages({ name: '/suggest' });
    await user.type(screen.getByRole('textbox', { name: '请输入意见反馈' }), '优惠券领不了');
    await attachImage(user);

    await upload.reached;
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await findToast('图片上传中，请稍候提交')).toBe('error');
    expect(demoFeedback()).toHaveLength(0);

    upload.release();
    const grid = screen.getByRole('list', { name: '已上传的图片' });
    await waitFor(() => expect(within(grid).getAllByRole('listitem')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(demoFeedback()).toHaveLength(1));
    expect(demoFeedback()[0]).toMatchObject({ memberId: 10086, content: '优惠券领不了', images: 'https://img.pilvaro.demo/upload/feedback-1.png' });
  });

  it('keeps the text when the server refuses, with its message', async () => {
    const user = userEvent.setup();
    await signInAs(10086);
    server.use(http.post(api('app/member_feedback/newAdd'), () => fail(500, '提交过于频繁')));
    openPages({ name: '/suggest' });
    await user.type(screen.getByRole('textbox', { name: '请输入意见反馈' }), '希望增加夜间模式');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await findToast('提交过于频繁')).toBe('error');
    expect(openedNames()).toEqual(['/tab', '/suggest']);
    expect(screen.getByRole('textbox', { name: '请输入意见反馈' })).toHaveValue('希望增加夜间模式');
  });
});
