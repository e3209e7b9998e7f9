// @ts-check
// Dietitian console: sign in, see pending and ongoing consultations, take one up, chat in
// text and pictures, end it.
import { API, call, currentSession, logout, setSession, storedSession, whenSessionEnds } from './api.js';
import { ChatSocket } from './socket.js';

const END_TEXT = '营养师已结束本次咨询。';
/** What ends a consultation nobody wrote in for too long (the member's app and the service send it). */
const IDLE_END_TEXT = '温馨提示：由于长时间没有操作，本次咨询已结束。';
const MINUTE = 60_000;
const HOUR = 3_600_000;
/** @type {Record<number, string>} */
const STATE_LABEL = { 0: '待处理', 1: '进行中', 2: '已完成' };

/**
 * @typedef {{ consultationId: number, state: number, createTime: string, consultationTitle: string,
 *   contactName: string, contactPhone: string, unreadNum: number }} Row
 * @typedef {{ fromFlag: number, type: string, content: any, createTime?: string }} Message
 */

let tab = 0;
/** @type {Row | null} the open consultation */
let current = null;
/** The latest history load; answers to older ones are dropped. */
let loads = 0;
/** @type {ChatSocket | null} */
let listSocket = null;
/** @type {ChatSocket | null} */
let talkSocket = null;
/** What the service's count says: idle times and the zone of its date-time texts. */
const service = { endRemind: 0, endTime: 0, /** @type {number | null} */ timeZoneOffset: null };
/** The open consultation's silence: when its last message was written, and whether the member wrote. */
/** @type {{ lastAt: number | null, memberWrote: boolean, timer: number }} */
const idle = { lastAt: null, memberWrote: false, timer: 0 };
/** @type {HTMLElement[]} own messages still waiting to go out, kept across a reload of the history */
let outgoing = [];

/** @param {string} id */
function $(id) {
  const node = document.getElementById(id);
  if (!node) throw new Error(`#${id} is missing`);
  return node;
}

/** @param {string} id */
function input(id) {
  return /** @type {HTMLInputElement} */ ($(id));
}

/**
 * @param {string} tag
 * @param {string} [className]
 * @param {string} [text]
 */
function el(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** @param {unknown} error */
function messageOf(error) {
  return error instanceof Error ? error.message : String(error);
}

// --- sign-in ------------------------------------------------------------------------------

/** @param {string} [message] */
function showLogin(message) {
  $('desk').hidden = true;
  $('login').hidden = false;
  $('login-error').textContent = message || '';
  input('login-pass').value = '';
  input('login-user').focus();
}

function showDesk() {
  const session = currentSession();
  if (!session) return;
  $('login').hidden = true;
  $('desk').hidden = false;
  $('who').textContent = session.name + '　证书编号：' + session.number;
  listSocket?.close();
  listSocket = new ChatSocket({
    query: { userType: 1, userId: session.id },
    token: session.token,
    onFrame: () => loadList(),
    onState: (open) => ($('link').className = open ? 'link on' : 'link'),
    // Counts pushed while the socket was down are lost: read the list and the counts anew.
    onOpen: (reopened) => {
      if (reopened) loadList();
    },
    shouldReopen: () => currentSession() !== null,
    onRevoked: () => signOut('登录已失效，请重新登录'),
  });
  loadList();
}

/** @param {string} message */
function signOut(message) {
  const session = currentSession();
  setSession(null);
  listSocket?.close();
  listSocket = null;
  talkSocket?.close();
  talkSocket = null;
  current = null;
  clearTimeout(idle.timer);
  if (session) logout(session.token);
  showLogin(message);
}
whenSessionEnds(signOut);

$('login-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const submit = /** @type {HTMLButtonElement} */ ($('login-submit'));
  submit.disabled = true;
  $('login-error').textContent = '';
  call('POST', '/app/dietitian/login', {
    userName: input('login-user').value.trim(),
    passWord: input('login-pass').value,
  })
    .then((answer) => {
      setSession({
        token: String(answer.token),
        id: answer.data.id,
        name: answer.data.name,
        number: answer.data.number,
      });
      showDesk();
    })
    .catch((error) => {
      $('login-error').textContent = messageOf(error);
    })
    .finally(() => {
      submit.disabled = false;
    });
});

$('logout').addEventListener('click', () => signOut(''));

// --- the list -----------------------------------------------------------------------------

/** @param {number} state */
function selectTab(state) {
  tab = state;
  document.querySelectorAll('.tab').forEach((b) => {
    b.classList.toggle('active', Number(b.getAttribute('data-state')) === state);
  });
}

document.querySelectorAll('.tab').forEach((button) => {
  button.addEventListener('click', () => {
    selectTab(Number(button.getAttribute('data-state')));
    loadList();
  });
});

function loadList() {
  if (!currentSession()) return;
  call('GET', '/app/dietitian/consultation/count')
    .then((answer) => {
      $('count-0').textContent = answer.data.pending ? String(answer.data.pending) : '';
      $('count-1').textContent = answer.data.inProgress ? String(answer.data.inProgress) : '';
      service.endRemind = Number(answer.data.endRemind) || 0;
      service.endTime = Number(answer.data.endTime) || 0;
      if (Number.isInteger(answer.data.timeZoneOffset)) service.timeZoneOffset = answer.data.timeZoneOffset;
    })
    .catch(() => {});
  call('GET', '/app/dietitian/consultation/list/page', undefined, { state: tab, pageNum: 1, pageSize: 100 })
    .then((answer) => {
      const rows = /** @type {Row[]} */ (answer.rows ?? []);
      const list = $('consultations');
      list.textContent = '';
      $('list-empty').hidden = rows.length > 0;
      for (const row of rows) {
        const item = el('li', current && current.consultationId === row.consultationId ? 'active' : '');
        const meta = el('div', 'meta');
        meta.appendChild(el('span', '', row.createTime));
        meta.appendChild(el('span', '', row.contactName || '未留姓名'));
        if (row.unreadNum > 0) meta.appendChild(el('span', 'badge', String(row.unreadNum)));
        item.appendChild(el('div', 'title', row.consultationTitle));
        item.appendChild(meta);
        item.addEventListener('click', () => openConsultation(row));
        list.appendChild(item);
      }
    })
    .catch((error) => {
      $('list-empty').hidden = false;
      $('list-empty').textContent = messageOf(error);
    });
}

// --- one consultation ---------------------------------------------------------------------

/** Finds the consultation again (its state changed) and shows it under its new tab. @param {number} id */
function reopen(id) {
  Promise.all(
    [0, 1, 2].map((state) =>
      call('GET', '/app/dietitian/consultation/list/page', undefined, { state, pageNum: 1, pageSize: 100 }),
    ),
  )
    .then((answers) => {
      const found = answers
        .flatMap((a) => /** @type {Row[]} */ (a.rows ?? []))
        .find((row) => row.consultationId === id);
      if (found) {
        selectTab(found.state);
        openConsultation(found);
      }
      loadList();
    })
    .catch(() => {});
}

/** @param {Row} row */
function openTalkSocket(row) {
  const session = currentSession();
  if (!session) return;
  const id = row.consultationId;
  talkSocket?.close();
  talkSocket = new ChatSocket({
    query: { userType: 1, userId: session.id, consultationId: id },
    token: session.token,
    onFrame: (frame) => {
      if (!current || current.consultationId !== id) return;
      if (frame.event === 'message') {
        addMessage(frame);
        noteMessage(frame);
        if (frame.fromFlag === 0) {
          call('POST', '/app/dietitian/consultation/msgRead', { consultationId: id }).catch(() => {});
        }
      } else if (frame.event === 'state') {
        reopen(id);
      }
    },
    // What the member wrote while the socket was down is read from the history before anything queued goes out.
    onOpen: (reopened) => (reopened ? catchUp(row) : undefined),
    shouldReopen: () => current !== null && current.consultationId === id && current.state === 1,
    onRevoked: () => signOut('登录已失效，请重新登录'),
  });
}

/**
 * Shows a consultation's history anew: the question, every stored message, then own messages still
 * waiting to go out; the silence is counted from the last of them.
 * @param {Row} row
 * @param {Message[]} history
 */
function showHistory(row, history) {
  $('messages').textContent = '';
  addNotice('咨询内容：' + row.consultationTitle);
  history.forEach(addMessage);
  for (const item of outgoing) $('messages').appendChild(item);
  const last = history[history.length - 1];
  idle.memberWrote = history.some((m) => m.fromFlag === 0);
  idle.lastAt = last ? serviceTime(last.createTime) : null;
  armWarning();
}

/** After a reopen: the history again, so nothing written meanwhile stays unseen. @param {Row} row */
function catchUp(row) {
  const id = row.consultationId;
  return call('GET', '/app/dietitian/consultation/msgList', undefined, { consultationId: id })
    .then((answer) => {
      if (!current || current.consultationId !== id) return;
      showHistory(row, /** @type {Message[]} */ (answer.data));
      return call('POST', '/app/dietitian/consultation/msgRead', { consultationId: id }).then(loadList);
    })
    .catch(() => {});
}

/**
 * Milliseconds of a service date-time text, read in the zone the service stated; null when unknown.
 * @param {string | undefined} text
 */
function serviceTime(text) {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text || '');
  if (!match || service.timeZoneOffset === null) return null;
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) - service.timeZoneOffset * MINUTE;
}

/** A message of either side restarts the silence. @param {{ fromFlag: number, createTime?: string }} m */
function noteMessage(m) {
  if (m.fromFlag === 0) idle.memberWrote = true;
  idle.lastAt = serviceTime(m.createTime) ?? Date.now();
  armWarning();
}

/** The same warning the member sees, once the open consultation has been silent for `endRemind`. */
function armWarning() {
  clearTimeout(idle.timer);
  if (!current || current.state !== 1 || !idle.memberWrote || idle.lastAt === null) return;
  if (service.endRemind <= 0 || service.endTime <= service.endRemind) return;
  const id = current.consultationId;
  const n = Math.floor((service.endRemind % HOUR) / MINUTE);
  const m = Math.floor(((service.endTime - service.endRemind) % HOUR) / MINUTE);
  const text = `已经${n}分钟没有人说话了，${m}分钟后将自动结束对话哦。`;
  const wait = idle.lastAt + service.endRemind - Date.now();
  // Past the end the service ends it itself and says so.
  if (idle.lastAt + service.endTime <= Date.now()) return;
  idle.timer = window.setTimeout(
    () => {
      if (current && current.consultationId === id && current.state === 1) addNotice(text);
    },
    Math.max(0, wait),
  );
}

/** @param {Row} row */
function openConsultation(row) {
  current = row;
  talkSocket?.close();
  talkSocket = null;
  outgoing = [];
  clearTimeout(idle.timer);
  $('talk-empty').hidden = true;
  $('talk').hidden = false;
  $('talk-error').textContent = '';
  $('talk-title').textContent = row.consultationTitle;
  const meta = $('talk-meta');
  meta.textContent = '';
  meta.appendChild(el('span', '', '提交时间：' + row.createTime));
  meta.appendChild(el('span', '', '姓名：' + (row.contactName || '未填写')));
  meta.appendChild(el('span', '', '联系方式：' + (row.contactPhone || '未填写')));
  $('talk-state').textContent = STATE_LABEL[row.state] || '';
  $('talk-state').className = 'state s' + row.state;
  $('take').hidden = row.state !== 0;
  $('end').hidden = row.state !== 1;
  $('composer').hidden = row.state !== 1;
  $('messages').textContent = '';
  loads += 1;
  const load = loads;
  call('GET', '/app/dietitian/consultation/msgList', undefined, { consultationId: row.consultationId })
    .then((answer) => {
      if (load !== loads) return;
      showHistory(row, /** @type {Message[]} */ (answer.data));
      if (row.state === 1) openTalkSocket(row);
      return call('POST', '/app/dietitian/consultation/msgRead', { consultationId: row.consultationId });
    })
    .then(loadList)
    .catch((error) => {
      $('talk-error').textContent = messageOf(error);
    });
}

/** @param {string} text */
function addNotice(text) {
  $('messages').appendChild(el('li', 'notice', text));
}

/** @param {unknown} content the picture object, or its JSON text */
function pictureOf(content) {
  const picture = typeof content === 'string' ? JSON.parse(content) : content;
  return picture && typeof picture.msg === 'string' && picture.msg.indexOf('/files/') === 0
    ? API + picture.msg
    : '';
}

/**
 * @param {Message} m
 * @returns {HTMLElement | null} the message's row; null for a notice
 */
function addMessage(m) {
  const list = $('messages');
  if (m.type === 'txt' && m.fromFlag !== 0 && m.content === END_TEXT) {
    addNotice(END_TEXT);
    return null;
  }
  if (m.type === 'txt' && m.fromFlag === 0 && m.content === IDLE_END_TEXT) {
    addNotice(IDLE_END_TEXT);
    return null;
  }
  const item = el('li', m.fromFlag === 0 ? 'theirs' : 'mine');
  const bubble = el('div', 'bubble');
  if (m.type === 'img') {
    let src = '';
    try {
      src = pictureOf(m.content);
    } catch {
      src = '';
    }
    if (src) {
      const image = /** @type {HTMLImageElement} */ (el('img'));
      image.alt = '图片';
      image.src = src;
      bubble.appendChild(image);
    } else bubble.textContent = '[图片]';
  } else bubble.textContent = String(m.content);
  item.appendChild(bubble);
  item.appendChild(el('div', 'time', (m.fromFlag === 0 ? '用户　' : '我　') + (m.createTime || '刚刚')));
  list.appendChild(item);
  list.scrollTop = list.scrollHeight;
  return item;
}

/**
 * Shows an own message at once, marked until it has gone out (paced under the service's frame
 * limit, and held while the socket is down); one that never went out is marked "未发送".
 * @param {'txt' | 'img'} type
 * @param {unknown} content
 */
function sendFrame(type, content) {
  const socket = talkSocket;
  if (!socket) {
    $('talk-error').textContent = '连接尚未就绪，请稍后再试';
    return false;
  }
  $('talk-error').textContent = '';
  const item = addMessage({ fromFlag: 1, type, content });
  if (!item) return true;
  item.classList.add('pending');
  const mark = el('div', 'mark', '发送中');
  item.appendChild(mark);
  outgoing.push(item);
  idle.lastAt = Date.now();
  armWarning();
  socket.send({ type, content }).then((sent) => {
    outgoing = outgoing.filter((node) => node !== item);
    item.classList.remove('pending');
    if (sent) mark.remove();
    else {
      item.classList.add('unsent');
      mark.textContent = '未发送';
    }
  });
  return true;
}

$('composer').addEventListener('submit', (event) => {
  event.preventDefault();
  const box = /** @type {HTMLTextAreaElement} */ ($('text'));
  const text = box.value.trim();
  if (!text || !current) return;
  if (sendFrame('txt', text)) box.value = '';
});

$('text').addEventListener('keydown', (event) => {
  const key = /** @type {KeyboardEvent} */ (event);
  if (key.key === 'Enter' && !key.shiftKey && !key.isComposing) {
    event.preventDefault();
    /** @type {HTMLFormElement} */ ($('composer')).requestSubmit();
  }
});

$('picture').addEventListener('change', () => {
  const picker = input('picture');
  const file = picker.files ? picker.files[0] : undefined;
  picker.value = '';
  if (!file || !current) return;
  const form = new FormData();
  form.append('file', file, file.name);
  call('POST', '/app/dietitian/consultation/img/upload', form)
    .then((answer) => {
      sendFrame('img', answer);
    })
    .catch((error) => {
      $('talk-error').textContent = messageOf(error);
    });
});

$('take').addEventListener('click', () => {
  if (!current) return;
  const id = current.consultationId;
  call('POST', '/app/dietitian/consultation/take', { consultationId: id })
    .then(() => reopen(id))
    .catch((error) => {
      $('talk-error').textContent = messageOf(error);
      loadList();
    });
});

$('end').addEventListener('click', () => {
  if (!current || !window.confirm('确定结束本次咨询吗？结束后用户将收到通知。')) return;
  const id = current.consultationId;
  call('POST', '/app/dietitian/consultation/end', { consultationId: id })
    .then(() => {
      talkSocket?.close();
      talkSocket = null;
      reopen(id);
    })
    .catch((error) => {
      $('talk-error').textContent = messageOf(error);
    });
});

// --- start --------------------------------------------------------------------------------

const kept = storedSession();
if (!kept) showLogin('');
else {
  setSession(kept);
  call('GET', '/app/dietitian/info')
    .then((answer) => {
      setSession({ ...kept, name: answer.data.name, number: answer.data.number });
      showDesk();
    })
    .catch(() => {
      if (currentSession()) signOut('');
    });
}
