/**
 * Holds the privacy policy and the user agreement as plain data and renders either one as a
 * complete HTML page. `legalPageHtml` turns the sections into headings and paragraphs, then places
 * them in a fixed template with inline styles, so the page loads no other resource. Titles,
 * headings and paragraphs are plain text and get escaped on the way, so markup put into them would
 * show up literally.
 */
export interface LegalPage {
  path: string;
  title: string;
  sections: ReadonlyArray<{ heading: string; paragraphs: readonly string[] }>;
}

const privacy: LegalPage = {
  path: '/legal/privacy',
  title: '器匣隐私政策',
  sections: [
    {
      heading: '我们收集的信息',
      paragraphs: [
        '手机号：用于发送验证码和登录。验证码在服务器上只以加密摘要保存，5 分钟内有效，用过即失效。',
        '你主动填写的内容：昵称、头像、简介、性别、生日、地区，以及装备的名称、品牌、价格、日期、故事、图片，装备墙、清单和意见反馈。',
        '设备信息：系统版本、机型、应用版本和网络类型，随请求发送，用于排查问题和统计应用的启动、登录与注册次数。',
      ],
    },
    {
      heading: '我们如何使用信息',
      paragraphs: [
        '这些信息只用于向你提供器匣的功能：保存和展示你的装备目录、计算统计数据、生成分享图片、处理你的反馈。',
        '我们不出售你的信息，也不会把它用于广告。',
      ],
    },
    {
      heading: '存储与第三方服务',
      paragraphs: [
        '你的数据保存在器匣的服务器上。图片上传到对象存储；使用抠图功能时，图片会发送给图像分割服务处理。',
        '登录凭证在服务器上只保存摘要，30 天后失效；退出登录会立即作废当前凭证。',
      ],
    },
    {
      heading: '你的权利',
      paragraphs: [
        '你可以随时在应用内修改个人资料、删除装备、装备墙和清单。',
        '如需注销账号或导出、删除全部数据，请通过应用内的意见反馈联系我们。',
      ],
    },
  ],
};

const agreement: LegalPage = {
  path: '/legal/agreement',
  title: '器匣用户协议',
  sections: [
    {
      heading: '服务内容',
      paragraphs: [
        '器匣是一个记录个人装备的工具：你可以登记自己拥有的装备，把它们整理成装备墙和清单，查看投入统计，并生成分享图片。',
        '首次用手机号和验证码登录时，系统会自动为你创建账号。',
      ],
    },
    {
      heading: '你的责任',
      paragraphs: [
        '请妥善保管你的手机号和验证码，不要把验证码告诉他人。',
        '你上传的图片和文字应当是你有权使用的内容，不得违反法律法规或侵犯他人权益。',
      ],
    },
    {
      heading: '你的内容',
      paragraphs: [
        '你记录的装备信息和图片归你所有。我们只为提供服务而保存和处理它们。',
        '统计数据由你填写的价格计算，仅供参考。',
      ],
    },
    {
      heading: '服务的变更与终止',
      paragraphs: [
        '我们会不断改进器匣，功能可能调整。重大变更会在应用内告知。',
        '如你违反本协议，我们可能限制或停止向你提供服务。你也可以随时停止使用并申请注销账号。',
      ],
    },
  ],
};

/**
 * Keyed by a short name; the address of a page is in its own `path`.
 */
export const LEGAL_PAGES = { privacy, agreement } as const;

function escapeHtml(text: string): string {
  // One pass over the text, so the & of a reference just written is not escaped again: "<" becomes
  // "&#60;". Both quote characters are covered too, which makes the result fit for attribute
  // values as well.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export function legalPageHtml(page: LegalPage): string {
  // Built from pieces that are already escaped, so the template below inserts it as it is.
  // Escaping it there would show the tags as text.
  const body = page.sections
    .map(
      (section) =>
        `<h2>${escapeHtml(section.heading)}</h2>\n${section.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
body { font-family: system-ui, -apple-system, "Noto Sans CJK SC", sans-serif; margin: 0 auto; max-width: 720px; padding: 16px 20px 40px; line-height: 1.7; color: #222; }
h1 { font-size: 22px; } h2 { font-size: 17px; margin-top: 24px; } p { margin: 8px 0; }
@media (prefers-color-scheme: dark) { body { background: #121212; color: #ddd; } }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(page.title)}</h1>
${body}
</main>
</body>
</html>
`;
}
