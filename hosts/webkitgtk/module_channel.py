"""The host's end of the module's channel over a WebKit message handler.

Outbound the module posts one JSON text to window.webkit.messageHandlers[NAME]; inbound the host runs
window[NAME].receive(text) in the page, one JSON text per call.
"""

import json


class ModuleChannel:
    def __init__(self, view, name, on_ready, on_callback, on_close_view, platform_call):
        self.view = view
        self.name = name
        self.on_ready = on_ready
        self.on_callback = on_callback
        self.on_close_view = on_close_view
        self.platform_call = platform_call
        self.ready = False
        self.next_id = 1

    def receive(self, text):
        try:
            message = json.loads(text)
        except ValueError:
            return
        if not isinstance(message, dict) or message.get("channel") != self.name:
            return
        kind = message.get("kind")
        arguments = message.get("arguments")
        arguments = arguments if isinstance(arguments, dict) else {}
        if kind == "ready":
            # A reload, or a web process that came back, starts the conversation over.
            self.ready = True
            self.on_ready()
        elif kind == "invoke" and isinstance(message.get("method"), str):
            self.on_callback(message["method"], arguments)
            self.post({"kind": "reply", "id": message.get("id")})
        elif kind == "close_view":
            self.on_close_view()
        elif kind == "platform_call":
            answer = {"kind": "platform_result", "id": message.get("id")}
            try:
                answer["result"] = self.platform_call(
                    str(message.get("service")), str(message.get("action")), arguments
                )
            except Exception as error:  # the module reads any failure as this call's error text
                answer["error"] = str(error) or type(error).__name__
            self.post(answer)

    def invoke(self, method, arguments):
        """Sends a command; only after the module's "ready"."""
        self.post({"kind": "invoke", "id": self.next_id, "method": method, "arguments": arguments})
        self.next_id += 1

    def post(self, message):
        text = json.dumps({"channel": self.name, **message})
        # Both texts go in as JSON string literals, so nothing the module sent becomes script.
        script = f"window[{json.dumps(self.name)}].receive({json.dumps(text)})"
        self.view.evaluate_javascript(script, -1, None, None, None, None, None)
