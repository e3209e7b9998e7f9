/** The three content pages the app opens in its web screen, written for Quilvy. */
export interface CmsPage {
  /**
   * Last part of the page's address: `registerWeb` keys its map by this string and looks up the
   * `:file` parameter in it, so both must match exactly, extension included.
   */
  file: string;
  title: string;
  /**
   * Plain text, rendered in array order. `renderCmsPage` escapes it, so markup written here would
   * show as characters.
   */
  sections: { heading: string; paragraphs: string[] }[];
}

/**
 * Shared by all pages, so changing it moves the date on each of them. It goes into the page
 * unescaped and must stay free of markup.
 */
const UPDATED = '2024年1月1日';

/**
 * `registerWeb` renders these while the app is built, so an edit shows after a restart.
 * web.test.ts compares file names and titles by position, so reordering the entries needs a change
 * there too.
 */
export const CMS_PAGES: readonly CmsPage[] = [
  {
    file: '9867fc70-62bf-11ec-8b49-3b40c444a7b9.html',
    title: 'Quilvy用户协议',
    sections: [
      {
        heading: '一、协议的接受',
        paragraphs: [
          '欢迎使用Quilvy。本协议是您与Quilvy运营方之间关于使用Quilvy应用及相关服务所订立的协议。您在注册、登录或使用本服务前，请仔细阅读本协议的全部内容。',
          '您点击同意、完成注册或实际使用本服务，即表示您已阅读并同意本协议。如您不同意本协议的任何内容，请停止使用本服务。',
        ],
      },
      {
        heading: '二、账号注册与安全',
        paragraphs: [
          '您需使用本人有效的中国大陆手机号码注册账号，并通过短信验证码完成验证。请妥善保管您的账号和密码，不要向他人透露短信验证码。',
          '因您保管不善导致账号被他人使用的，相关后果由您自行承担；如发现账号存在异常，请及时修改密码并联系我们。',
        ],
      },
      {
        heading: '三、服务内容与健康提示',
        paragraphs: [
          'Quilvy提供胃部健康相关的科普内容、健康测评、饮食建议与营养咨询等服务。应用内的内容与建议仅供健康参考，不能替代执业医师的诊断和治疗。',
          '如您出现持续腹痛、呕血、黑便、体重明显下降等症状，请及时前往正规医疗机构就诊。',
        ],
      },
      {
        heading: '四、用户行为规范',
        paragraphs: [
          '您在使用本服务时应遵守法律法规，不得发布违法、虚假、侵权或干扰服务正常运行的信息，不得利用本服务从事任何损害他人合法权益的行为。',
        ],
      },
      {
        heading: '五、协议的变更与终止',
        paragraphs: [
          '我们可能根据服务调整适时修订本协议，修订后的协议将在应用内公布。您继续使用本服务即视为接受修订后的协议。',
          '您可以随时停止使用本服务；如您违反本协议，我们有权暂停或终止向您提供服务。',
        ],
      },
    ],
  },
  {
    file: '663b9ec0-62c7-11ec-a4cc-d18a7301e5d0.html',
    title: 'Quilvy隐私政策',
    sections: [
      {
        heading: '一、我们收集的信息',
        paragraphs: [
          '为向您提供服务，我们会收集您注册时提供的手机号码，以及您主动填写的昵称、头像、性别、出生日期和所在地区。',
          '当您使用健康测评和营养咨询时，我们会保存您的答题记录、咨询内容和您上传的图片，用于向您展示结果和提供咨询服务。',
        ],
      },
      {
        heading: '二、信息的使用',
        paragraphs: [
          '我们仅在为您提供服务所必需的范围内使用您的信息，例如验证身份、展示个人资料、根据您的选择推荐饮食方案、安排营养师回复您的咨询。',
          '未经您的同意，我们不会将您的个人信息用于与服务无关的目的。',
        ],
      },
      {
        heading: '三、信息的存储与保护',
        paragraphs: [
          '您的密码经过不可逆的加密处理后保存，任何人都无法查看您的原始密码。我们采取合理的技术和管理措施保护您的个人信息，防止其被泄露、篡改或丢失。',
        ],
      },
      {
        heading: '四、信息的共享',
        paragraphs: [
          '除法律法规要求或为完成您发起的咨询所必需（例如向为您服务的营养师展示咨询内容）外，我们不会向第三方提供您的个人信息。',
        ],
      },
      {
        heading: '五、您的权利',
        paragraphs: [
          '您可以在应用内查看和修改您的个人资料、修改密码和绑定的手机号码。如需注销账号或有其他隐私相关问题，请通过应用内的意见反馈与我们联系。',
        ],
      },
    ],
  },
  {
    file: 'abe70140-8107-11ec-ae2e-db5ba4d8c648.html',
    title: 'Quilvy软件许可及服务协议',
    sections: [
      {
        heading: '一、许可范围',
        paragraphs: [
          '在您遵守本协议的前提下，我们授予您一项个人的、不可转让的、非独占的许可，在您的设备上安装和使用Quilvy应用。',
        ],
      },
      {
        heading: '二、使用限制',
        paragraphs: [
          '您不得对本软件进行反向工程、反向编译或反汇编，不得复制、修改、出租或传播本软件，也不得以任何方式干扰本软件及服务的正常运行。',
        ],
      },
      {
        heading: '三、软件更新',
        paragraphs: [
          '为改进服务体验和保障安全，我们可能不时提供软件更新。部分更新完成前，相关功能可能无法正常使用。',
        ],
      },
      {
        heading: '四、知识产权',
        paragraphs: [
          '本软件及其中的文字、图片、界面设计等内容的知识产权归Quilvy运营方或相关权利人所有，受法律保护。',
        ],
      },
      {
        heading: '五、免责声明',
        paragraphs: [
          '本软件提供的健康内容仅供参考，不构成医疗诊断或治疗建议。因网络状况、设备故障等不可控原因导致服务中断的，我们将尽力及时恢复，但不承担由此产生的间接损失。',
        ],
      },
    ],
  },
];

/**
 * Replaces in a single pass, so the ampersand of a fresh entity is not escaped again: `a<b & c`
 * becomes `a&lt;b &amp; c`.
 */
function escapeHtml(text: string): string {
  // The character class and the table hold the same five characters. One added to the class alone
  // would come back unchanged through `?? c`.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * Builds the whole document as one string. `registerWeb` takes the digest of the `<style>` block
 * from this result, so the CSS can change without touching the policy. A script or a `style`
 * attribute would be blocked, because `cmsPolicy` starts from `default-src 'none'` and admits
 * styles by digest only.
 */
export function renderCmsPage(page: CmsPage): string {
  // Each heading and paragraph is escaped here, before the tags go around it, so the template
  // below must insert `body` as it is.
  const body = page.sections
    .map(
      (s) =>
        `<h2>${escapeHtml(s.heading)}</h2>\n` + s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'),
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
body{margin:0;padding:16px 18px 32px;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#fff;line-height:1.75;font-size:15px}
h1{font-size:20px;text-align:center;margin:8px 0 4px}
.updated{text-align:center;color:#999;font-size:13px;margin:0 0 16px}
h2{font-size:16px;margin:20px 0 6px}
p{margin:0 0 10px;text-align:justify}
</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
<p class="updated">更新日期：${UPDATED}</p>
${body}
</body>
</html>
`;
}
