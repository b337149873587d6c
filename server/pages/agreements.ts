// The agreement site's pages, opened by the client in its in-app web view.

interface Agreement {
  title: string;
  sections: ReadonlyArray<{ heading: string; paragraphs: readonly string[] }>;
}

export const AGREEMENTS: Record<string, Agreement> = {
  terms: {
    title: 'Lumaro用户协议',
    sections: [
      {
        heading: '一、协议的接受',
        paragraphs: [
          '欢迎使用Lumaro共享停车服务(以下简称“本服务”)。您在注册、登录或使用本服务前,应当仔细阅读并充分理解本协议的全部内容。您点击同意或实际使用本服务,即表示您已接受本协议。',
        ],
      },
      {
        heading: '二、账号注册与使用',
        paragraphs: [
          '您可以使用手机号验证码、密码、本机号码一键登录或第三方账号登录本服务。未注册的手机号在首次验证码登录时将自动创建账号。',
          '您应妥善保管账号及密码,因您保管不善造成的损失由您自行承担。',
        ],
      },
      {
        heading: '三、预约与停车',
        paragraphs: [
          '您预约车位后,应在预约时间内入场;超时未入场的,预约将自动失效,已产生的占位费用从您的余额中扣除。',
          '停车费用按车位公示的价格计算,离场前请完成支付。超出共享时段停放的,将按公示标准收取超时费用。',
        ],
      },
      {
        heading: '四、车位共享',
        paragraphs: [
          '车位业主申请共享车位时,应提交真实有效的身份证明及产权或租赁证明。经审核通过后,业主可设置共享时段与价格,共享收益按约定比例计入业主账户。',
        ],
      },
      {
        heading: '五、其他',
        paragraphs: ['本协议的解释、效力及纠纷的解决,适用中华人民共和国法律。如有疑问,请联系客服。'],
      },
    ],
  },
  privacy: {
    title: 'Lumaro隐私政策',
    sections: [
      {
        heading: '一、我们收集的信息',
        paragraphs: [
          '为向您提供共享停车服务,我们会收集您的手机号、车牌号、位置信息、订单及支付记录。申请共享车位时,我们会收集您上传的身份证明、产权证明及车位照片。',
        ],
      },
      {
        heading: '二、信息的使用',
        paragraphs: [
          '我们使用上述信息用于账号登录、附近停车场推荐、预约与计费、车位审核及客户服务,不会将您的个人信息用于与本服务无关的用途。',
        ],
      },
      {
        heading: '三、权限说明',
        paragraphs: [
          '位置权限用于展示附近停车场;蓝牙权限用于控制车位锁;相机与相册权限用于上传头像及车位资料。您可以在系统设置中随时关闭上述权限。',
        ],
      },
      {
        heading: '四、信息的保护与删除',
        paragraphs: [
          '我们采取加密存储、访问控制等措施保护您的信息。您可以在“账号与安全”中注销账号,注销后我们将删除或匿名化处理您的个人信息。',
        ],
      },
    ],
  },
  'top-up': {
    title: '充值协议',
    sections: [
      {
        heading: '一、充值说明',
        paragraphs: [
          '您充值的金额将存入您的账户余额,可用于支付预约占位费、停车费及超时费用。充值赠送的金额以活动页面公示为准。',
        ],
      },
      {
        heading: '二、余额使用',
        paragraphs: ['账户余额不计利息,不可转让。余额不足时,部分订单将无法使用余额支付,请及时充值或选择其他支付方式。'],
      },
      {
        heading: '三、退款',
        paragraphs: ['如需申请退还未使用的充值金额,请联系客服处理;赠送金额不予退还。'],
      },
    ],
  },
  unregister: {
    title: '注销须知',
    sections: [
      {
        heading: '注销前请确认',
        paragraphs: [
          '1. 账号注销后无法恢复,您将无法再使用该账号登录,也无法找回账号中的任何内容和信息。',
          '2. 注销后,账号中的余额、收益、订单记录及已共享的车位将一并清除,请在注销前处理完毕。',
          '3. 账号绑定的手机号、微信、支付宝及苹果账号将被解除绑定。',
          '4. 注销需要验证您绑定的手机号,验证通过后立即生效。',
        ],
      },
    ],
  },
};

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

export function renderAgreement(page: Agreement): string {
  const body = page.sections
    .map((s) => `<h2>${escapeHtml(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 20px; }
h2 { font-size: 16px; margin: 20px 0 8px; }
p { margin: 6px 0; text-align: justify; }
</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${body}
</body>
</html>
`;
}
