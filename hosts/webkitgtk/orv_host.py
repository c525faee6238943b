#!/usr/bin/python3
"""A reference native host: the account module in a WebKitGTK view, spoken to the way a WKWebView app does.

It registers the channel's script message handler, loads the module page with host=ios and lends its secure
store. Commands come from a named pipe, one line each ("login {"force_login": false}"), or from the header
bar; every message from the module goes to the log as one JSON line, tokens masked. With --automation,
WebKitWebDriver drives the view.
"""

import argparse
import json
import os
import platform
import signal
import sys
from urllib.parse import urlencode

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

from module_channel import ModuleChannel  # noqa: E402
from secure_store import FileSecureStore  # noqa: E402

CHANNEL = "orv_account_channel"


def parse_arguments():
    parser = argparse.ArgumentParser(description=__doc__.splitlines()[0])
    parser.add_argument(
        "--module", required=True, help="the module page, e.g. http://127.0.0.1:8790/module/index.html"
    )
    parser.add_argument("--data", required=True, help="folder for the web view's data and the secure store")
    parser.add_argument("--log", help="where the messages go (default: standard output)")
    parser.add_argument("--commands", help="named pipe of commands (default: DATA/commands)")
    parser.add_argument("--env", default="test", help='the "env" of "init_config"')
    parser.add_argument("--automation", action="store_true", help="let WebKitWebDriver control the view")
    return parser.parse_args()


def module_address(base):
    query = {
        "host": "ios",
        "native": "secure_store",
        "bundle_id": "org.example.orvhost",
        "app_version": "1.0.0",
        "device_model": platform.machine() or "unknown",
        "device_name": platform.node() or "unknown",
        "os_version": platform.release() or "unknown",
    }
    return f"{base}?{urlencode(query)}"


class Log:
    def __init__(self, path):
        self.file = open(path, "a", encoding="utf-8") if path else sys.stdout

    def write(self, event, **fields):
        if isinstance(fields.get("arguments"), dict) and "token" in fields["arguments"]:
            fields["arguments"] = {**fields["arguments"], "token": "***"}
        self.file.write(json.dumps({"event": event, **fields}) + "\n")
        self.file.flush()


def watch_commands(path, send):
    """Reads "method {json arguments}" lines from a named pipe that stays open for every writer."""
    if not os.path.exists(path):
        os.mkfifo(path, 0o600)
    descriptor = os.open(path, os.O_RDWR | os.O_NONBLOCK)
    pending = b""

    def on_input(_descriptor, _condition):
        nonlocal pending
        try:
            pending += os.read(descriptor, 65536)
        except BlockingIOError:
            return True
        *lines, pending = pending.split(b"\n")
        for line in lines:
            method, _, rest = line.decode("utf-8", "replace").strip().partition(" ")
            if not method:
                continue
            try:
                arguments = json.loads(rest) if rest.strip() else {}
            except ValueError:
                arguments = None
            send(method, arguments if isinstance(arguments, dict) else None)
        return True

    GLib.unix_fd_add_full(GLib.PRIORITY_DEFAULT, descriptor, GLib.IOCondition.IN, on_input)


def create_view(data, automation):
    """A view over a persistent data folder, so the module's preferences and telemetry outlive a restart."""
    data_manager = WebKit2.WebsiteDataManager(
        base_data_directory=os.path.join(data, "web"),
        base_cache_directory=os.path.join(data, "cache"),
    )
    context = WebKit2.WebContext(website_data_manager=data_manager)
    content = WebKit2.UserContentManager()
    content.register_script_message_handler(CHANNEL)
    view = WebKit2.WebView(
        web_context=context, user_content_manager=content, is_controlled_by_automation=automation
    )
    if automation:
        context.set_automation_allowed(True)
        context.connect(
            "automation-started",
            lambda _context, session: session.connect("create-web-view", lambda _session: view),
        )
    return view, content


class Host:
    def __init__(self, options):
        self.options = options
        self.log = Log(options.log)
        self.store = FileSecureStore(os.path.join(options.data, "secure_store.json"))
        self.view, content = create_view(options.data, options.automation)
        self.title = Gtk.HeaderBar(title="Host", subtitle="Starting", show_close_button=True)
        self.channel = ModuleChannel(
            self.view,
            CHANNEL,
            self.on_ready,
            self.on_callback,
            lambda: self.log.write("close_view"),
            self.platform_call,
        )
        content.connect(f"script-message-received::{CHANNEL}", self.on_message)
        self.view.connect("web-process-terminated", self.on_process_ended)

    def send(self, method, arguments):
        """Every command goes through here, so the log shows what each callback answers."""
        if arguments is None or not self.channel.ready:
            self.log.write("refused", method=method)
            return
        self.log.write("command", method=method)
        self.channel.invoke(method, arguments)
        if method == "logout":
            self.title.set_subtitle("Signed out")

    def on_message(self, _content, result):
        value = result.get_js_value()
        # The module sends texts; anything else is not a channel message. This API does not say which
        # frame posted, so unlike a WKWebView host (frameInfo.isMainFrame) this one cannot refuse frames.
        if value.is_string():
            self.channel.receive(value.to_string())

    def on_ready(self):
        self.log.write("ready")
        self.send("init_config", {"env": self.options.env, "language": "en"})

    def on_callback(self, method, arguments):
        self.log.write("callback", method=method, arguments=arguments)
        if method == "config_result":
            self.title.set_subtitle("Ready" if arguments.get("code") == 0 else "Configuration failed")
        elif method == "login_result" and arguments.get("success") is True:
            guest = arguments.get("atype") == 0
            self.title.set_subtitle("Signed in as a guest" if guest else f"Signed in: {arguments.get('email')}")
        elif method == "login_result":
            self.title.set_subtitle("Not signed in")

    def platform_call(self, service, action, arguments):
        self.log.write("platform_call", service=service, action=action)
        if service != "secure_store":
            raise ValueError(f"{service} is not lent")
        return self.store.answer(action, arguments)

    def on_process_ended(self, _view, _reason):
        # The reload brings a new "ready"; commands wait for it.
        self.channel.ready = False
        self.view.reload()

    def show(self):
        # The page's own back: the module keeps one history entry per screen it can pop.
        back = Gtk.Button(label="Back")
        back.connect("clicked", lambda _button: self.view.go_back() if self.view.can_go_back() else None)
        self.title.pack_start(back)
        for label, method in (("Log in", "login"), ("Log out", "logout")):
            button = Gtk.Button(label=label)
            button.connect("clicked", lambda _button, method=method: self.send(method, {}))
            self.title.pack_end(button)
        window = Gtk.Window(default_width=430, default_height=932)
        window.set_titlebar(self.title)
        window.add(self.view)
        window.connect("destroy", lambda _window: Gtk.main_quit())
        self.view.connect("close", lambda _view: Gtk.main_quit())
        window.show_all()


def main():
    options = parse_arguments()
    os.makedirs(options.data, exist_ok=True)
    host = Host(options)
    host.show()
    watch_commands(options.commands or os.path.join(options.data, "commands"), host.send)
    GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signal.SIGTERM, lambda: Gtk.main_quit() or False)
    host.log.write("started", pid=os.getpid())
    host.view.load_uri(module_address(options.module))
    Gtk.main()


if __name__ == "__main__":
    main()
