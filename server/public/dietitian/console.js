// Dietitian console: sign in, see pending and ongoing consultations, take one up, chat in
// text and pictures, end it. Plain script against the service's own API and chat socket.
(function () {
  'use strict';

  let API = location.origin + '/prod-api';
  let WS = (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/app/chat';
  let END_TEXT = '营养师已结束本次咨询。';
  let STATE_LABEL = { 0: '待处理', 1: '进行中', 2: '已完成' };
  let RECONNECT_MS = 5000;

  let session = null; // { token, id, name, number }
  let tab = 0;
  let current = null; // the open consultation record
  let loads = 0; // the latest history load; answers to older ones are dropped
  let listSocket = null;
  let talkSocket = null;
  let timers = { list: 0, talk: 0 };

  function $(id) {
    return document.getElementById(id);
  }

  function el(tag, className, text) {
    let node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  // --- requests ---------------------------------------------------------------------------

  function call(method, path, body, query) {
    let url = API + path;
    if (query) url += '?' + new URLSearchParams(query).toString();
    let init = { method: method, headers: {} };
    if (session) init.headers.Authorization = session.token;
    if (body instanceof FormData) init.body = body;
    else if (body !== undefined) {
      init.headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    return fetch(url, init)
      .then(function (res) {
        return res.json();
      })
      .then(function (answer) {
        if (answer.code === 401 && session) signOut('登录已失效，请重新登录');
        if (answer.code !== 200) throw new Error(answer.msg || '操作失败');
        return answer;
      });
  }

  // --- sign-in ----------------------------------------------------------------------------

  function saveSession() {
    if (session) sessionStorage.setItem('quilvy-dietitian', JSON.stringify(session));
    else sessionStorage.removeItem('quilvy-dietitian');
  }

  function loadSession() {
    try {
      let raw = sessionStorage.getItem('quilvy-dietitian');
      let value = raw ? JSON.parse(raw) : null;
      return value && typeof value.token === 'string' && typeof value.id === 'number' ? value : null;
    } catch {
      return null;
    }
  }

  function showLogin(message) {
    $('desk').hidden = true;
    $('login').hidden = false;
    $('login-error').textContent = message || '';
    $('login-pass').value = '';
    $('login-user').focus();
  }

  function showDesk() {
    $('login').hidden = true;
    $('desk').hidden = false;
    $('who').textContent = session.name + '　证书编号：' + session.number;
    openListSocket();
    loadList();
  }

  function signOut(message) {
    let token = session && session.token;
    session = null;
    saveSession();
    closeSocket('list');
    closeSocket('talk');
    current = null;
    if (token) {
      fetch(API + '/app/dietitian/logout', { method: 'POST', headers: { Authorization: token } }).catch(
        function () {},
      );
    }
    showLogin(message);
  }

  $('login-form').addEventListener('submit', function (event) {
    event.preventDefault();
    $('login-submit').disabled = true;
    $('login-error').textContent = '';
    call('POST', '/app/dietitian/login', {
      userName: $('login-user').value.trim(),
      passWord: $('login-pass').value,
    })
      .then(function (answer) {
        session = {
          token: answer.token,
          id: answer.data.id,
          name: answer.data.name,
          number: answer.data.number,
        };
        saveSession();
        showDesk();
      })
      .catch(function (error) {
        $('login-error').textContent = error.message;
      })
      .then(function () {
        $('login-submit').disabled = false;
      });
  });

  $('logout').addEventListener('click', function () {
    signOut('');
  });

  // --- sockets ----------------------------------------------------------------------------

  function closeSocket(which) {
    clearTimeout(timers[which]);
    let socket = which === 'list' ? listSocket : talkSocket;
    if (socket) {
      socket.onclose = null;
      socket.close();
    }
    if (which === 'list') listSocket = null;
    else talkSocket = null;
  }

  function connect(which, query, onFrame) {
    closeSocket(which);
    let socket = new WebSocket(WS + '?' + new URLSearchParams(query).toString(), session.token);
    socket.onmessage = function (event) {
      if (event.data === 'pong' || typeof event.data !== 'string') return;
      try {
        onFrame(JSON.parse(event.data));
      } catch {
        // a frame we cannot read changes nothing
      }
    };
    socket.onopen = function () {
      if (which === 'list') $('link').className = 'link on';
    };
    socket.onclose = function (event) {
      if (which === 'list') $('link').className = 'link';
      if (!session) return;
      // The service ends a socket whose session has ended: sign in again instead of retrying.
      if (event.code === 4001) {
        signOut('登录已失效，请重新登录');
        return;
      }
      timers[which] = setTimeout(function () {
        if (which === 'list') openListSocket();
        else if (current && current.state === 1) openTalkSocket();
      }, RECONNECT_MS);
    };
    if (which === 'list') listSocket = socket;
    else talkSocket = socket;
  }

  function openListSocket() {
    connect('list', { userType: 1, userId: session.id }, function () {
      loadList();
    });
  }

  function openTalkSocket() {
    let id = current.consultationId;
    connect('talk', { userType: 1, userId: session.id, consultationId: id }, function (frame) {
      if (!current || current.consultationId !== id) return;
      if (frame.event === 'message') {
        addMessage(frame);
        if (frame.fromFlag === 0)
          call('POST', '/app/dietitian/consultation/msgRead', { consultationId: id }).catch(function () {});
      } else if (frame.event === 'state') {
        reopen(id);
      }
    });
  }

  // --- the list ---------------------------------------------------------------------------

  function selectTab(state) {
    tab = state;
    Array.prototype.forEach.call(document.querySelectorAll('.tab'), function (b) {
      b.classList.toggle('active', Number(b.getAttribute('data-state')) === state);
    });
  }

  Array.prototype.forEach.call(document.querySelectorAll('.tab'), function (button) {
    button.addEventListener('click', function () {
      selectTab(Number(button.getAttribute('data-state')));
      loadList();
    });
  });

  function loadList() {
    if (!session) return;
    call('GET', '/app/dietitian/consultation/count')
      .then(function (answer) {
        $('count-0').textContent = answer.data.pending ? String(answer.data.pending) : '';
        $('count-1').textContent = answer.data.inProgress ? String(answer.data.inProgress) : '';
      })
      .catch(function () {});
    call('GET', '/app/dietitian/consultation/list/page', undefined, { state: tab, pageNum: 1, pageSize: 100 })
      .then(function (answer) {
        let list = $('consultations');
        list.textContent = '';
        $('list-empty').hidden = answer.rows.length > 0;
        answer.rows.forEach(function (row) {
          let item = el('li', current && current.consultationId === row.consultationId ? 'active' : '');
          let meta = el('div', 'meta');
          meta.appendChild(el('span', '', row.createTime));
          meta.appendChild(el('span', '', row.contactName || '未留姓名'));
          if (row.unreadNum > 0) meta.appendChild(el('span', 'badge', String(row.unreadNum)));
          item.appendChild(el('div', 'title', row.consultationTitle));
          item.appendChild(meta);
          item.addEventListener('click', function () {
            openConsultation(row);
          });
          list.appendChild(item);
        });
      })
      .catch(function (error) {
        $('list-empty').hidden = false;
        $('list-empty').textContent = error.message;
      });
  }

  // --- one consultation -------------------------------------------------------------------

  function reopen(id) {
    Promise.all(
      [0, 1, 2].map(function (state) {
        return call('GET', '/app/dietitian/consultation/list/page', undefined, {
          state: state,
          pageNum: 1,
          pageSize: 100,
        });
      }),
    )
      .then(function (answers) {
        let found = null;
        answers.forEach(function (a) {
          a.rows.forEach(function (row) {
            if (row.consultationId === id) found = row;
          });
        });
        if (found) {
          selectTab(found.state);
          openConsultation(found);
        }
        loadList();
      })
      .catch(function () {});
  }

  function openConsultation(row) {
    current = row;
    closeSocket('talk');
    $('talk-empty').hidden = true;
    $('talk').hidden = false;
    $('talk-error').textContent = '';
    $('talk-title').textContent = row.consultationTitle;
    let meta = $('talk-meta');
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
      .then(function (answer) {
        if (load !== loads) return;
        $('messages').textContent = '';
        addNotice('咨询内容：' + row.consultationTitle);
        answer.data.forEach(addMessage);
        if (row.state === 1) openTalkSocket();
        return call('POST', '/app/dietitian/consultation/msgRead', { consultationId: row.consultationId });
      })
      .then(loadList)
      .catch(function (error) {
        $('talk-error').textContent = error.message;
      });
  }

  function addNotice(text) {
    $('messages').appendChild(el('li', 'notice', text));
  }

  function pictureOf(content) {
    let picture = typeof content === 'string' ? JSON.parse(content) : content;
    return picture && typeof picture.msg === 'string' && picture.msg.indexOf('/files/') === 0
      ? API + picture.msg
      : '';
  }

  function addMessage(m) {
    let list = $('messages');
    if (m.type === 'txt' && m.fromFlag !== 0 && m.content === END_TEXT) {
      addNotice(END_TEXT);
      return;
    }
    let item = el('li', m.fromFlag === 0 ? 'theirs' : 'mine');
    let bubble = el('div', 'bubble');
    if (m.type === 'img') {
      let src = '';
      try {
        src = pictureOf(m.content);
      } catch {
        src = '';
      }
      if (src) {
        let image = el('img');
        image.alt = '图片';
        image.src = src;
        bubble.appendChild(image);
      } else bubble.textContent = '[图片]';
    } else bubble.textContent = m.content;
    item.appendChild(bubble);
    item.appendChild(el('div', 'time', (m.fromFlag === 0 ? '用户　' : '我　') + (m.createTime || '刚刚')));
    list.appendChild(item);
    list.scrollTop = list.scrollHeight;
  }

  function sendFrame(type, content) {
    if (!talkSocket || talkSocket.readyState !== WebSocket.OPEN) {
      $('talk-error').textContent = '连接尚未就绪，请稍后再试';
      return false;
    }
    talkSocket.send(JSON.stringify({ type: type, content: content }));
    $('talk-error').textContent = '';
    return true;
  }

  $('composer').addEventListener('submit', function (event) {
    event.preventDefault();
    let text = $('text').value.trim();
    if (!text || !current) return;
    if (sendFrame('txt', text)) {
      addMessage({ fromFlag: 1, type: 'txt', content: text });
      $('text').value = '';
    }
  });

  $('text').addEventListener('keydown', function (event) {
    if (event.key === 'Enter' && !event.shiftKey && !event.isComposing) {
      event.preventDefault();
      $('composer').requestSubmit();
    }
  });

  $('picture').addEventListener('change', function () {
    let file = $('picture').files[0];
    $('picture').value = '';
    if (!file || !current) return;
    let form = new FormData();
    form.append('file', file, file.name);
    call('POST', '/app/dietitian/consultation/img/upload', form)
      .then(function (answer) {
        if (sendFrame('img', answer)) addMessage({ fromFlag: 1, type: 'img', content: answer });
      })
      .catch(function (error) {
        $('talk-error').textContent = error.message;
      });
  });

  $('take').addEventListener('click', function () {
    if (!current) return;
    let id = current.consultationId;
    call('POST', '/app/dietitian/consultation/take', { consultationId: id })
      .then(function () {
        reopen(id);
      })
      .catch(function (error) {
        $('talk-error').textContent = error.message;
        loadList();
      });
  });

  $('end').addEventListener('click', function () {
    if (!current || !window.confirm('确定结束本次咨询吗？结束后用户将收到通知。')) return;
    let id = current.consultationId;
    call('POST', '/app/dietitian/consultation/end', { consultationId: id })
      .then(function () {
        closeSocket('talk');
        reopen(id);
      })
      .catch(function (error) {
        $('talk-error').textContent = error.message;
      });
  });

  // --- start ------------------------------------------------------------------------------

  session = loadSession();
  if (!session) {
    showLogin('');
    return;
  }
  call('GET', '/app/dietitian/info')
    .then(function (answer) {
      session.name = answer.data.name;
      session.number = answer.data.number;
      showDesk();
    })
    .catch(function () {
      if (session) signOut('');
    });
})();
